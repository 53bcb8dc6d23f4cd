// Which icon files a module takes from lucide-react's index, read from the module's own imports (the
// bundler's module graph only says that it imports the whole index).
import { dirname, resolve as resolvePath } from "node:path";

/** The index's icon files by exported name, read from its `export { default as X } from "./icons/x.mjs"`. */
export function iconFiles(indexId: string, indexCode: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const [, names = "", from = ""] of indexCode.matchAll(
    /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g,
  )) {
    const file = resolvePath(dirname(indexId), from);
    for (const name of names.split(",")) files.set(localName(name, "last"), file);
  }
  return files;
}
/** `a as b` gives "a" (first) or "b" (last); a plain name gives itself. */
function localName(specifier: string, side: "first" | "last"): string {
  const parts = specifier
    .trim()
    .replace(/^type\s+/, "")
    .split(/\s+as\s+/);
  return (side === "first" ? parts[0] : parts[parts.length - 1]) ?? "";
}
/** The icon files a module takes from the index, or null when its imports cannot be read by name. */
export function importedIcons(code: string, files: Map<string, string>): string[] | null {
  const icons: string[] = [];
  for (const [, clause = ""] of code.matchAll(/\bimport\s+([^;]*?)\s*from\s*["']lucide-react["']/g)) {
    const named = /^(?:type\s+)?\{([^}]*)\}$/.exec(clause.trim())?.[1];
    if (named === undefined) return null;
    for (const specifier of named.split(",")) {
      const name = localName(specifier, "first");
      if (name === "") continue;
      const file = files.get(name);
      if (file === undefined) return null;
      icons.push(file);
    }
  }
  return icons;
}
