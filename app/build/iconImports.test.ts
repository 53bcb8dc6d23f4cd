/*
 * Checks how icon names are traced to icon files, using a short index text instead of the
 * installed package. The index is read once into a map from exported name to file, and the import
 * cases look names up in that same map. A list means the imports could be read by name, an empty
 * one that nothing is taken from the index, and null that the whole index must be assumed.
 */
import { describe, expect, it } from "vitest";
import { iconFiles, importedIcons } from "./iconImports";

// A small index in the shape lucide-react's own has: one line per icon file, with its aliases.
const INDEX_ID = "/nm/lucide-react/dist/esm/lucide-react.mjs";
const INDEX = `"use strict";
import * as index from './icons/index.mjs';
export { index as icons };
export { default as Bell, default as BellIcon, default as LucideBell } from './icons/bell.mjs';
export { default as Plus, default as PlusIcon } from './icons/plus.mjs';
export { default as RefreshCw, default as RefreshCwIcon } from './icons/refresh-cw.mjs';
export { createLucideIcon } from './createLucideIcon.mjs';
`;
const files = iconFiles(INDEX_ID, INDEX);
/**
 * The map holds absolute paths resolved against the index's folder, so "./icons/bell.mjs" is
 * expected under /nm/lucide-react/dist/esm.
 */
const icon = (name: string) => `/nm/lucide-react/dist/esm/icons/${name}.mjs`;

describe("iconFiles", () => {
  it.each([
    ["Bell", icon("bell")],
    ["LucideBell", icon("bell")],
    ["PlusIcon", icon("plus")],
    ["RefreshCw", icon("refresh-cw")],
    ["createLucideIcon", "/nm/lucide-react/dist/esm/createLucideIcon.mjs"],
    ["icons", undefined],
  ])("%s → %s", (name, file) => {
    // "icons" has no file because its export line has no "from" part, which the reader requires.
    expect(files.get(name)).toBe(file);
  });
});

describe("importedIcons", () => {
  it.each<[string, string, string[] | null]>([
    ["no import of the index", `import { useState } from "react";`, []],
    ["named icons", `import { Bell, Plus } from "lucide-react";`, [icon("bell"), icon("plus")]],
    ["an alias of the index", `import { BellIcon } from "lucide-react";`, [icon("bell")]],
    ["renamed locally", `import { Plus as Add } from "lucide-react";`, [icon("plus")]],
    [
      "over several lines, with a trailing comma",
      `import {\n  Bell,\n  RefreshCw,\n} from "lucide-react";`,
      [icon("bell"), icon("refresh-cw")],
    ],
    [
      "two statements",
      `import { Bell } from "lucide-react";\nimport { x } from "./x";\nimport { Plus } from 'lucide-react';`,
      [icon("bell"), icon("plus")],
    ],
    // Anything not read by name counts as the whole index, as the module graph says.
    ["a namespace import", `import * as Icons from "lucide-react";`, null],
    ["a name the index does not export", `import { Bell, Nope } from "lucide-react";`, null],
  ])("%s", (_case, code, expected) => {
    // Files come in the order of the imports. One unknown name, such as Nope, turns the whole
    // answer into null even though Bell was found.
    expect(importedIcons(code, files)).toEqual(expected);
  });
});
