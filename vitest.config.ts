/*
 * Runs the contract, app and service tests together, each under its own config.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: ["contract/vitest.config.ts", "app/vitest.config.ts", "service/vitest.config.ts"],
  },
});
