import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The app's layers, top to bottom: imports may only point further down this list.
const layers = ["screens", "widgets", "navigation", "services", "lib", "platform"];
const layerRules = layers.map((layer, i) => ({
  files: [`app/src/${layer}/**/*.{ts,tsx}`],
  ignores: ["app/src/**/*.test.{ts,tsx}"],
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: layers.slice(0, i).map((above) => ({
          group: [`**/${above}/*`, `**/${above}`],
          message: `${layer}/ sits below ${above}/ and must not import from it.`,
        })),
      },
    ],
  },
}));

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
);
