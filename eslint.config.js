import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

// The app's layers, top to bottom: imports may only point further down this list. The api layer (one
// function per endpoint) and the services share a level: the api functions send through ApiServices,
// and AuthService fetches the profile through the api layer.
const levels = [["screens"], ["widgets"], ["navigation"], ["api", "services"], ["lib"], ["platform"]];
const layers = levels.flat();
const levelOf = (layer) => levels.findIndex((level) => level.includes(layer));

const appCode = { ignores: ["app/src/**/*.test.{ts,tsx}", "app/src/**/testing/**"] };

// Rules that need the file an import names, not only how its path is spelled.
const srcDir = path.resolve(import.meta.dirname, "app/src");
const screensDir = path.join(srcDir, "screens");
const sessionStore = path.join(srcDir, "services", "SessionStore");
/** The file a relative import names, without its extension; null for a package. */
const importedPath = (context, source) =>
  source.startsWith(".") ? path.resolve(path.dirname(context.filename), source) : null;
/** The file a path names, as the bundler finds it: as written, with an extension, or its index. */
const resolvedFile = (target) =>
  ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]
    .map((ending) => target + ending)
    .find((file) => existsSync(file) && statSync(file).isFile()) ?? null;
/** The names an index module re-exports (not as types), each with the path it re-exports it from. */
const reExports = (file) => {
  const names = new Map();
  for (const [, list, from] of readFileSync(file, "utf8").matchAll(
    /export\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g,
  ))
    for (const entry of list.split(",").map((e) => e.trim())) {
      if (entry === "" || entry.startsWith("type ")) continue;
      const [name, alias] = entry.split(/\s+as\s+/);
      names.set(alias ?? name, from);
    }
  return names;
};
/** The names an import or re-export takes, leaving out those taken as types only. */
const importedNames = (node) =>
  (node.specifiers ?? [])
    .filter((s) => s.importKind !== "type" && s.exportKind !== "type")
    .map((s) =>
      s.type === "ImportSpecifier"
        ? s.imported.name
        : s.type === "ExportSpecifier"
          ? s.local.name
          : "default",
    );
/** Calls check for each import of a file: type-only ones with types, lazy ones unless lazy is false. */
const eachImport = (check, { lazy = true, types = false } = {}) => ({
  ImportDeclaration(node) {
    if (types || node.importKind !== "type") check(node, node.source.value);
  },
  ImportExpression(node) {
    if (lazy && node.source.type === "Literal" && typeof node.source.value === "string")
      check(node, node.source.value);
  },
  ExportNamedDeclaration(node) {
    if (node.source && (types || node.exportKind !== "type")) check(node, node.source.value);
  },
  ExportAllDeclaration(node) {
    check(node, node.source.value);
  },
});
const local = {
  rules: {
    // The layers by the file an import names, however its path is spelled: an import points down
    // the list of levels only, and testing/ (test doubles and harnesses) is for tests only.
    zones: {
      meta: { type: "problem", schema: [] },
      create: (context) => {
        const [layer] = path.relative(srcDir, context.filename).split(path.sep);
        return eachImport(
          (node, source) => {
            const target = importedPath(context, source);
            if (!target) return;
            const parts = path.relative(srcDir, target).split(path.sep);
            if (parts[0] === ".." || parts[0] === "") return;
            if (parts.includes("testing"))
              context.report({
                node,
                message: `testing/ holds test doubles and harnesses: only tests import it (${source}).`,
              });
            const [higher] = parts;
            if (layers.includes(layer) && layers.includes(higher) && levelOf(higher) < levelOf(layer))
              context.report({
                node,
                message: `${layer}/ sits below ${higher}/ and must not import from it (${source}).`,
              });
          },
          { types: true },
        );
      },
    },
    // A state object holds no view: the views and widgets it opens are handed in through its deps.
    "state-without-views": {
      meta: { type: "problem", schema: [] },
      create: (context) =>
        eachImport((node, source) => {
          const target = importedPath(context, source);
          const file = target && resolvedFile(target);
          if (!file) return;
          // Through an area's index, the names taken are followed to the files they come from.
          const views = file.endsWith(".tsx")
            ? [source]
            : path.basename(file) === "index.ts"
              ? importedNames(node).flatMap((name) => {
                  const from = reExports(file).get(name);
                  const origin = from && resolvedFile(path.resolve(path.dirname(file), from));
                  return origin?.endsWith(".tsx") ? [`${name} of ${source}`] : [];
                })
              : [];
          for (const view of views)
            context.report({
              node,
              message: `A state file imports no view or widget (${view}); hand it in through the deps.`,
            });
        }),
    },
    // The session's keys have one owner: only AuthService writes them, and the HTTP client renews or
    // drops the token pair. Everything else asks AuthService.
    "session-store-owner": {
      meta: { type: "problem", schema: [] },
      create: (context) =>
        eachImport((node, source) => {
          if (importedPath(context, source) === sessionStore)
            context.report({
              node,
              message: "Only AuthService and ApiServices reach SessionStore; ask AuthService.",
            });
        }),
    },
    // One screen area reaches another only through the other's opening functions: the area's index
    // module ("../pelanggan", never "../pelanggan/BTListPelanggan", however the path is spelled).
    // Pieces used by several areas live in screens/shared/<kind>. A page loaded when first opened (a lazy
    // import) is named by its file: that pulls nothing in at start.
    "area-through-index": {
      meta: { type: "problem", schema: [] },
      create: (context) => {
        const own = path.relative(screensDir, context.filename).split(path.sep)[0];
        return eachImport(
          (node, source) => {
            const target = importedPath(context, source);
            if (!target) return;
            const [area, ...rest] = path.relative(screensDir, target).split(path.sep);
            if (area.startsWith("..") || area === own || area === "shared" || rest.length === 0) return;
            context.report({
              node,
              message: `Another screen area is reached through its index module only (${source}).`,
            });
          },
          { lazy: false },
        );
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-test/**",
      "app/android/**",
      "app/ios/**",
      "test-results/**",
      "bench-results/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    ...appCode,
    plugins: { local },
    rules: { "local/zones": "error" },
  },
  {
    // No module imports itself back, also through a lazy import or a test's imports.
    files: ["app/src/**/*.{ts,tsx}", "contract/src/**/*.ts", "service/src/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: { "import-x/no-cycle": "error" },
  },
  {
    files: ["app/src/screens/*/**/*.{ts,tsx}"],
    ...appCode,
    plugins: { local },
    rules: { "local/area-through-index": "error" },
  },
  {
    files: ["app/src/**/*State.ts"],
    ...appCode,
    plugins: { local },
    rules: { "local/state-without-views": "error" },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: [...appCode.ignores, "app/src/services/AuthService.ts", "app/src/services/ApiServices.ts"],
    plugins: { local },
    rules: { "local/session-store-owner": "error" },
  },
);
