// npm test: install what is missing, then format, types and lint, the unit and component tests,
// and the browser suite against a test build of the app and a fresh demo service.
import { ensureInstalled, findChromium, run } from "./lib.mjs";

ensureInstalled();
run("npm", ["run", "check"]);
run("npx", ["vitest", "run"]);

const chromium = findChromium();
if (!chromium) {
  console.error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}
run("npm", ["run", "build:test", "-w", "app"]);
run("npx", ["playwright", "test"], { env: { ...process.env, CHROMIUM_PATH: chromium } });
