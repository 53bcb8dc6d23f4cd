import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { existsSync } from "node:fs";
import path from "node:path";

// The app's layers, top to bottom: imports may only point further down this list. The api layer (one
// function per endpoint) and the services share a level: the api functions send through ApiServices,
// and AuthService fetches the profile through the api layer.
const levels = [["screens"], ["widgets"], ["navigation"], ["api", "services"], ["lib"], ["platform"]];
const layers = levels.flat();
const above = (layer) =>
  levels
    .slice(
      0,
      levels.findIndex((level) => level.includes(layer)),
    )
    .flat();

// Test doubles and harnesses are for tests only.
const testingOnly = {
  group: ["**/testing", "**/testing/*"],
  message: "testing/ holds test doubles and harnesses: only tests import it.",
};
const appCode = { ignores: ["app/src/**/*.test.{ts,tsx}", "app/src/**/testing/**"] };

const layerRules = layers.map((layer) => ({
  files: [`app/src/${layer}/**/*.{ts,tsx}`],
  ...appCode,
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          ...above(layer).map((higher) => ({
            group: [`**/${higher}/*`, `**/${higher}`],
            message: `${layer}/ sits below ${higher}/ and must not import from it.`,
          })),
          testingOnly,
        ],
      },
    ],
  },
}));

// Rules that need the file an import names, not only how its path is spelled.
const screensDir = path.resolve("app/src/screens");
/** The file a relative import names, without its extension; null for a package. */
const importedPath = (context, source) =>
  source.startsWith(".") ? path.resolve(path.dirname(context.filename), source) : null;
const eachImport = (check, { lazy = true } = {}) => ({
  ImportDeclaration(node) {
    if (node.importKind !== "type") check(node, node.source.value);
  },
  ImportExpression(node) {
    if (lazy && node.source.type === "Literal" && typeof node.source.value === "string")
      check(node, node.source.value);
  },
  ExportNamedDeclaration(node) {
    if (node.source && node.exportKind !== "type") check(node, node.source.value);
  },
  ExportAllDeclaration(node) {
    check(node, node.source.value);
  },
});
const local = {
  rules: {
    // A state object holds no view: the views and widgets it opens are handed in through its deps.
    "state-without-views": {
      meta: { type: "problem", schema: [] },
      create: (context) =>
        eachImport((node, source) => {
          const target = importedPath(context, source);
          if (target && (existsSync(`${target}.tsx`) || existsSync(path.join(target, "index.tsx"))))
            context.report({
              node,
              message: `A state file imports no view or widget (${source}); hand it in through the deps.`,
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
  ...layerRules,
  {
    files: ["app/src/screens/*/**/*.{ts,tsx}"],
    ...appCode,
    plugins: { local },
    rules: { "local/area-through-index": "error" },
  },
  {
    files: ["app/src/**/*State.ts"],
    // Not yet moved to deps: these still open the error pages or an alert or dialog themselves.
    ignores: [
      ...appCode.ignores,
      "app/src/screens/akun/AkunProfileState.ts",
      "app/src/screens/dashboard/DashboardState.ts",
      "app/src/screens/login/LoginForgotState.ts",
      "app/src/screens/login/LoginScreenState.ts",
      "app/src/screens/login/RegisterPage2State.ts",
      "app/src/screens/login/RegisterScreenState.ts",
      "app/src/screens/splash/SplashState.ts",
    ],
    plugins: { local },
    rules: { "local/state-without-views": "error" },
  },
  {
    files: ["app/src/*.{ts,tsx}"],
    ...appCode,
    rules: { "no-restricted-imports": ["error", { patterns: [testingOnly] }] },
  },
);
