import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "service",
    include: ["src/**/*.test.ts"],
    environment: "node",
    // Real password hashing, seeding and whole servers per test: on a busy machine these take seconds,
    // so the limit only catches a test that hangs.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
