// npm run native:sync: builds the app and brings the committed Android and iOS projects up to date:
// the version from app/package.json, the Google sign-in URL scheme from the iOS client id setting,
// then `cap sync` (web build, plugin lists, copied config). The Capacitor CLI needs Node 22; on an
// older Node it runs through the registry's node@22 package.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { ensureInstalled, root, run } from "./lib.mjs";

ensureInstalled();
const app = join(root, "app");

/** The store build number: major × 10000 + minor × 100 + patch. */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`app/package.json: version ${version} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/** Google's iOS URL scheme is the client id with its parts reversed. */
export function reversedClientId(clientId) {
  return clientId.split(".").reverse().join(".");
}

function rewrite(path, edit) {
  const file = join(app, path);
  const before = readFileSync(file, "utf8");
  const after = edit(before);
  if (after !== before) {
    writeFileSync(file, after);
    console.log(`updated app/${path}`);
  }
}

function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(new RegExp(pattern.source, "g"), replacement);
}

const { version } = JSON.parse(readFileSync(join(app, "package.json"), "utf8"));
const code = buildNumber(version);

rewrite("android/app/build.gradle", (text) => {
  let out = replaceAll(text, /versionCode \d+/, `versionCode ${code}`, "versionCode");
  out = replaceAll(out, /versionName "[^"]*"/, `versionName "${version}"`, "versionName");
  return out;
});

rewrite("ios/App/App.xcodeproj/project.pbxproj", (text) => {
  let out = replaceAll(
    text,
    /MARKETING_VERSION = [^;]+;/,
    `MARKETING_VERSION = ${version};`,
    "MARKETING_VERSION",
  );
  out = replaceAll(
    out,
    /CURRENT_PROJECT_VERSION = [^;]+;/,
    `CURRENT_PROJECT_VERSION = ${code};`,
    "build number",
  );
  return out;
});

// The same settings the web build reads: the environment, then app/.env files.
const env = { ...loadEnv("production", app, "VITE_"), ...process.env };
const iosClientId = (env.VITE_GOOGLE_IOS_CLIENT_ID ?? "").trim();
rewrite("ios/App/App/Info.plist", (text) => {
  const urlTypes = /\t<key>CFBundleURLTypes<\/key>\n\t<array>\n[\s\S]*?\n\t<\/array>\n/;
  let out = text.replace(urlTypes, "");
  if (iosClientId) {
    const block =
      "\t<key>CFBundleURLTypes</key>\n\t<array>\n\t\t<dict>\n" +
      "\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>google-sign-in</string>\n" +
      "\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n" +
      `\t\t\t\t<string>${reversedClientId(iosClientId)}</string>\n` +
      "\t\t\t</array>\n\t\t</dict>\n\t</array>\n";
    out = out.replace("\t<key>CFBundleVersion</key>", `${block}\t<key>CFBundleVersion</key>`);
  }
  return out;
});

run("npm", ["run", "build", "-w", "app"]);
const nodeMajor = Number(process.versions.node.split(".")[0]);
if (nodeMajor >= 22) run("npx", ["cap", "sync"], { cwd: app });
else run("npx", ["-y", "-p", "node@22", "cap", "sync"], { cwd: app });
