import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("1.0.0-test") },
  test: {
    name: "app",
    include: ["src/**/*.test.{ts,tsx}", "build/**/*.test.ts"],
    environment: "jsdom",
    setupFiles: ["./vitest.setup.ts"],
    // Typing and rendering in jsdom slow down many times on a busy machine; the limit only catches a hang.
    testTimeout: 30_000,
  },
});
