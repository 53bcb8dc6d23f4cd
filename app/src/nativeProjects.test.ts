// @vitest-environment node
// The Android and iOS projects are committed source. These checks catch them drifting from the app:
// a plugin added to package.json but never synced, a permission or usage text lost in an edit, an id
// or version that no longer matches. Files that `cap sync` writes into ignored folders are checked
// only when they are there, i.e. after `npm run native:sync`.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";

/**
 * Resolved from this file's own folder, app/src, so the checks work from whatever directory the
 * test run is started in.
 */
const appDir = join(import.meta.dirname, "..");
const rootDir = join(appDir, "..");
const read = (path: string) => readFileSync(join(appDir, path), "utf8");
const readJson = (path: string) => JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;

const appPackage = readJson(join(appDir, "package.json")) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/** The package.json a package resolves to from app/: its own node_modules first, then the workspace's. */
const installed = (name: string) =>
  readJson(
    [appDir, rootDir]
      .map((dir) => join(dir, "node_modules", name, "package.json"))
      .find((p) => existsSync(p)) ?? join(rootDir, "node_modules", name, "package.json"),
  );
const installedVersion = (name: string) => installed(name).version;

// A Capacitor plugin says so in its package.json; the platform packages themselves are not plugins.
const plugins = Object.keys(appPackage.dependencies).filter(
  (name) => installed(name).capacitor !== undefined,
);
/**
 * A Cordova plugin has no "capacitor" entry in its package.json, so the filter above leaves it out
 * and the checks have to name it themselves.
 */
const CORDOVA_PUSH = "onesignal-cordova-plugin";

/** The gradle project name the CLI gives a package: "@capacitor/status-bar" -> "capacitor-status-bar". */
const gradleName = (name: string) => name.replace(/^@/, "").replace("/", "-");

/** The string value (or string array) of a top-level key of a property list. */
function plistValue(plist: string, key: string): string | string[] | undefined {
  // A plain text search that takes the first match at whatever depth. The URL scheme check relies
  // on this, because CFBundleURLSchemes sits inside CFBundleURLTypes.
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // 11 is the length of "<key>" plus "</key>". For "aps-environment", 15 characters long, the cut
  // falls 26 characters after the match, right behind the closing tag.
  const rest = plist.slice(at + key.length + 11).trimStart();
  // The anchor ties the value to this key. Without it, a key holding a boolean or a dict would
  // return the string of some later key; now it gives undefined.
  const str = /^<string>([\s\S]*?)<\/string>/.exec(rest);
  if (str) return str[1];
  const arr = /^<array>([\s\S]*?)<\/array>/.exec(rest);
  if (arr) return [...(arr[1] ?? "").matchAll(/<string>([\s\S]*?)<\/string>/g)].map((m) => m[1] ?? "");
  return undefined;
}

const buildNumber = (version: string) => {
  // "1.4.2" becomes 10402. Minor and patch each have two digits of room: 1.100.0 would give 20000,
  // the same number as 2.0.0, so both must stay below 100.
  const [major = 0, minor = 0, patch = 0] = version.split(".").map(Number);
  return major * 10000 + minor * 100 + patch;
};

describe("native projects", () => {
  // Read while the tests are being collected, so if one of these files is missing the whole suite
  // fails, not a single test.
  const settingsGradle = read("android/capacitor.settings.gradle");
  const capacitorBuildGradle = read("android/app/capacitor.build.gradle");
  const packageSwift = read("ios/App/CapApp-SPM/Package.swift");

  // Guards the it.each below: with an empty plugin list it would register no tests and nothing
  // would fail.
  it("finds the app's plugins to check", () => {
    expect(plugins).toEqual(expect.arrayContaining(["@capacitor/camera", "@capgo/capacitor-social-login"]));
  });

  it.each(plugins)("lists the plugin %s in the Android and iOS projects", (name) => {
    expect(settingsGradle).toContain(`include ':${gradleName(name)}'`);
    // This path starts at app/android and the Swift one at app/ios/App/CapApp-SPM. Both end in the
    // workspace root's node_modules, so a plugin installed only under app/ would not be found by
    // the native builds.
    expect(settingsGradle).toContain(`new File('../../node_modules/${name}/android')`);
    expect(capacitorBuildGradle).toContain(`implementation project(':${gradleName(name)}')`);
    expect(packageSwift).toContain(`path: "../../../../node_modules/${name}")`);
  });

  // The reverse of the check above, which finds missing plugins but not leftover ones.
  it("lists no plugin that the app no longer depends on", () => {
    const included = [
      ...settingsGradle.matchAll(/projectDir = new File\('\.\.\/\.\.\/node_modules\/(.+)\/android'\)/g),
    ]
      .map((m) => m[1])
      .filter((name) => name !== "@capacitor/android/capacitor");
    // Order in the gradle file is free, but a plugin listed twice fails. The copy keeps sort()
    // from reordering the shared plugins array.
    expect(included.sort()).toEqual([...plugins].sort());
    const swiftPackages = [
      ...packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/\.\.\/node_modules\/(.+)"\)/g),
    ].map((m) => m[1]);
    // The Swift package names the push plugin by path like the others, while on Android it comes
    // in through its own gradle script, so only this list adds it.
    expect(swiftPackages.sort()).toEqual([...plugins, CORDOVA_PUSH].sort());
  });

  it("builds the push plugin into both projects", () => {
    expect(appPackage.dependencies[CORDOVA_PUSH]).toBeDefined();
    expect(capacitorBuildGradle).toContain(`node_modules/${CORDOVA_PUSH}/build-extras-onesignal.gradle`);
    expect(packageSwift).toContain(`.product(name: "${CORDOVA_PUSH}", package: "${CORDOVA_PUSH}")`);
  });

  // Decided at collection time: in a checkout that was never synced the folder is absent and the
  // test is reported as skipped.
  it.skipIf(!existsSync(join(appDir, "android/capacitor-cordova-android-plugins/build.gradle")))(
    "lists the push plugin in the synced Cordova project",
    () => {
      expect(read("android/capacitor-cordova-android-plugins/build.gradle")).toContain(CORDOVA_PUSH);
      expect(read("android/app/src/main/res/xml/config.xml")).toContain('<feature name="OneSignalPush">');
    },
  );

  it("keeps core, CLI and both platforms on one version, the one the iOS package pins", () => {
    const names = ["@capacitor/core", "@capacitor/cli", "@capacitor/android", "@capacitor/ios"];
    const declared = names.map((n) => appPackage.dependencies[n] ?? appPackage.devDependencies[n]);
    // Hides the module's installed() inside this test; from here on the name means the four
    // version strings.
    const installed = names.map(installedVersion);
    // Declared and installed versions share one set, so package.json must give exact versions:
    // "^1.2.3" beside an installed "1.2.3" already makes two entries. A package that is not
    // declared adds undefined and fails too.
    expect(new Set([...declared, ...installed]).size).toBe(1);
    expect(packageSwift).toContain(`capacitor-swift-pm.git", exact: "${String(installed[0])}")`);
  });

  it("carries the app id, name and version of the app", () => {
    const gradle = read("android/app/build.gradle");
    const pbxproj = read("ios/App/App.xcodeproj/project.pbxproj");
    const strings = read("android/app/src/main/res/values/strings.xml");
    const infoPlist = read("ios/App/App/Info.plist");
    const code = buildNumber(appPackage.version);
    expect(capacitorConfig.appId).toBe("id.kalvora.app");
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    // The line break ends the number; without it, code 10402 would also match a versionCode of
    // 104021.
    expect(gradle).toContain(`versionCode ${code}\n`);
    expect(gradle).toContain(`versionName "${appPackage.version}"\n`);
    expect(strings).toContain(`<string name="app_name">Kalvora</string>`);
    expect(plistValue(infoPlist, "CFBundleDisplayName")).toBe("Kalvora");
    for (const setting of [
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
      `MARKETING_VERSION = ${appPackage.version};`,
      `CURRENT_PROJECT_VERSION = ${code};`,
      "CODE_SIGN_ENTITLEMENTS = App/App.entitlements;",
    ]) {
      // Debug and Release both.
      expect(pbxproj.split(setting).length - 1, setting).toBe(2);
    }
    // The count above would miss a further target or configuration with a different id; the
    // lookahead fails on the first bundle id that is not the app's.
    expect(pbxproj).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER = (?!id\.kalvora\.app;)/);
  });

  it.each([
    "android.permission.INTERNET",
    "android.permission.CAMERA",
    "android.permission.READ_MEDIA_IMAGES",
    "android.permission.ACCESS_COARSE_LOCATION",
    "android.permission.ACCESS_FINE_LOCATION",
    "android.permission.POST_NOTIFICATIONS",
    // Bill reminders at their hour; without it Android delivers them whenever it batches alarms.
    "android.permission.SCHEDULE_EXACT_ALARM",
  ])("asks Android for %s", (permission) => {
    // The match stops before the tag's end, so further attributes such as maxSdkVersion may follow
    // the name.
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain(
      `<uses-permission android:name="${permission}"`,
    );
  });

  it.each([
    "NSCameraUsageDescription",
    "NSPhotoLibraryUsageDescription",
    "NSPhotoLibraryAddUsageDescription",
    "NSLocationWhenInUseUsageDescription",
  ])("tells iOS users in Indonesian why it asks (%s)", (key) => {
    const text = plistValue(read("ios/App/App/Info.plist"), key);
    expect(typeof text).toBe("string");
    // Asks for the app's name, one of three verbs, at least 30 more characters and a closing full
    // stop, which an empty or one-word text cannot meet.
    expect(text).toMatch(/^Kalvora (memakai|membuka|menyimpan) .{30,}\.$/);
  });

  it("can receive push messages on iOS", () => {
    // The plist value is an array here, so toContain looks for a whole entry.
    expect(plistValue(read("ios/App/App/Info.plist"), "UIBackgroundModes")).toContain("remote-notification");
    expect(plistValue(read("ios/App/App/App.entitlements"), "aps-environment")).toMatch(
      /^(development|production)$/,
    );
  });

  it("gives the bill reminders a status-bar icon that the Android project has", () => {
    const reminders = capacitorConfig.plugins?.["LocalNotifications"] as { smallIcon?: string } | undefined;
    expect(appPackage.dependencies["@capacitor/local-notifications"]).toBeDefined();
    // A missing setting becomes "" and fails on the name pattern below, before a file path is
    // built from it.
    const icon = reminders?.smallIcon ?? "";
    expect(icon).toMatch(/^ic_stat_\w+$/);
    expect(read(`android/app/src/main/res/drawable/${icon}.xml`)).toContain("<vector");
  });

  it("registers Google's URL scheme on iOS only as a reversed client id", () => {
    const schemes = plistValue(read("ios/App/App/Info.plist"), "CFBundleURLSchemes");
    // Having no URL scheme at all is accepted; once the key is there, it must hold exactly one
    // entry of the expected form.
    if (schemes === undefined) return;
    expect(schemes).toEqual([expect.stringMatching(/^com\.googleusercontent\.apps\.[\w-]+$/)]);
  });

  it.each(["mipmap-mdpi", "mipmap-hdpi", "mipmap-xhdpi", "mipmap-xxhdpi", "mipmap-xxxhdpi"])(
    "has launcher icons for %s",
    (density) => {
      for (const icon of ["ic_launcher.png", "ic_launcher_round.png", "ic_launcher_foreground.png"]) {
        // The icon name is passed as the message, so a failure tells which of the three files is
        // missing.
        expect(existsSync(join(appDir, "android/app/src/main/res", density, icon)), icon).toBe(true);
      }
    },
  );

  it.each(["android/app/src/main/assets/capacitor.config.json", "ios/App/App/capacitor.config.json"])(
    "copied the current config to %s",
    (path) => {
      if (!existsSync(join(appDir, path))) return; // written by `npm run native:sync` only
      // iOS adds the list of plugin classes it found.
      const { packageClassList: _classes, ...copied } = readJson(join(appDir, path));
      // The round trip through JSON drops undefined values and functions, leaving the config as it
      // would look once written to a file.
      expect(copied).toEqual(JSON.parse(JSON.stringify(capacitorConfig)));
    },
  );
});
