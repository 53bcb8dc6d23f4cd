// Shared pieces of the start, test and bench scripts.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const root = new URL("..", import.meta.url).pathname;

/** Installs the workspace's packages when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log("Installing packages (first run)...");
  run("npm", [existsSync(lock) ? "ci" : "install", "--no-audit", "--no-fund"]);
}

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit", ...options });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(" ")} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/** The system's Chromium: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Starts the demo service and resolves with its address once it listens. */
export function startService({ port, dataDir, testMode = false, appDist, fresh = false, stdio = "pipe" }) {
  const args = [
    join(root, "node_modules/tsx/dist/cli.mjs"),
    join(root, "service/src/main.ts"),
    "--port",
    String(port),
  ];
  if (dataDir) args.push("--data-dir", dataDir);
  if (testMode) args.push("--test-mode");
  if (appDist) args.push("--app-dist", appDist);
  if (fresh) args.push("--fresh");
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ["ignore", "pipe", stdio === "inherit" ? "inherit" : "pipe"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    child.stderr?.on("data", (d) => (err += d));
    child.stdout.on("data", (d) => {
      out += d;
      const m = /KALVORA_SERVICE_LISTENING (\S+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.on("exit", (code) => reject(new Error(`service exited with ${code}\n${out}\n${err}`)));
  });
}
