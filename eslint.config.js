import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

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

// One screen area reaches another only through the other's opening functions: the area's index
// module ("../pelanggan", never "../pelanggan/BTListPelanggan"). Pieces used by several areas live in
// screens/shared. `up` is how many folders a file sits below screens/.
const areaRule = (up) => ({
  files: [`app/src/screens/${"*/".repeat(up)}*.{ts,tsx}`],
  ...appCode,
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          {
            regex: `^${"\\.\\./".repeat(up)}(?!shared/|\\.\\./)[^/]+/`,
            message: "Another screen area is reached through its index module (its opening functions) only.",
          },
          testingOnly,
        ],
      },
    ],
  },
});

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
  areaRule(1),
  areaRule(2),
  {
    files: ["app/src/*.{ts,tsx}"],
    ...appCode,
    rules: { "no-restricted-imports": ["error", { patterns: [testingOnly] }] },
  },
);
