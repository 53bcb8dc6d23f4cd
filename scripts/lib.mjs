// Shared pieces of the start, test and bench scripts.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { delimiter, join, relative } from "node:path";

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

/**
 * Starts the demo service and resolves with its address once it listens. The service runs in this
 * Node process's child itself (TypeScript through tsx's loader, no runner in between), so killing
 * the child, even with SIGKILL, frees its ports; and it stops by itself when this process dies.
 */
export function startService({
  port,
  dataDir,
  testMode = false,
  appDist,
  appPort,
  benchRecords,
  fresh = false,
  stdio = "pipe",
}) {
  const args = [
    "--import",
    "tsx",
    join(root, "service/src/main.ts"),
    "--port",
    String(port),
    "--exit-with-parent",
  ];
  if (dataDir) args.push("--data-dir", dataDir);
  if (testMode) args.push("--test-mode");
  if (appDist) args.push("--app-dist", appDist);
  if (appPort !== undefined) args.push("--app-port", String(appPort));
  if (benchRecords !== undefined) args.push("--bench-records", String(benchRecords));
  if (fresh) args.push("--fresh");
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ["pipe", "pipe", stdio === "inherit" ? "inherit" : "pipe"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    child.stderr?.on("data", (d) => (err += d));
    child.stdout.on("data", (d) => {
      out += d;
      const m = /KALVORA_SERVICE_LISTENING (\S+)/.exec(out);
      if (m) resolve({ url: m[1], appUrl: /KALVORA_APP_LISTENING (\S+)/.exec(out)?.[1], child });
    });
    child.on("exit", (code) => reject(new Error(`service exited with ${code}\n${out}\n${err}`)));
  });
}

// What a build of the app is made from: a build whose stamp matches is up to date.
const BUILD_INPUTS = [
  "app/src",
  "contract/src",
  "app/public",
  "app/index.html",
  "app/vite.config.ts",
  "app/package.json",
  "package-lock.json",
];

function buildFingerprint(mode) {
  const hash = createHash("sha256");
  hash.update(`${mode}\0`);
  const add = (path) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) add(join(path, name));
      return;
    }
    hash.update(`${relative(root, path)}\0`);
    hash.update(readFileSync(path));
  };
  for (const input of BUILD_INPUTS) add(join(root, input));
  for (const name of readdirSync(join(root, "app"))
    .filter((n) => n.startsWith(".env"))
    .sort()) {
    add(join(root, "app", name));
  }
  // Build-time settings come from the environment too.
  for (const key of Object.keys(process.env)
    .filter((k) => k.startsWith("VITE_"))
    .sort()) {
    hash.update(`${key}=${process.env[key]}\0`);
  }
  return hash.digest("hex");
}

/**
 * Builds the app into app/dist (mode "production") or app/dist-test (mode "test") unless the
 * last build there was made from the same sources and settings. Answers the output folder.
 */
export function buildApp(mode = "production") {
  const outDir = join(root, mode === "test" ? "app/dist-test" : "app/dist");
  const stamp = join(outDir, ".build-stamp");
  const fingerprint = buildFingerprint(mode);
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === fingerprint) {
    console.log(`The app's build in ${relative(root, outDir)} is up to date.`);
    return outDir;
  }
  run("npm", ["run", mode === "test" ? "build:test" : "build", "-w", "app"]);
  writeFileSync(stamp, fingerprint);
  return outDir;
}

/** What `npm start` and `npm run dev` print once both addresses answer. */
export function announce(kind, appPort, serviceUrl) {
  console.log(`
  Kalvora is running${kind}.

    App:      http://127.0.0.1:${appPort}/   (open it at a phone size, e.g. 390 x 844)
    Service:  ${serviceUrl}

  Demo accounts (password for both: Kalvora#2026):
    pelanggan@kalvora.test   profile complete, customer numbers linked
    baru@kalvora.test        new account without name or phone number

  Press Ctrl-C to stop.
`);
}
