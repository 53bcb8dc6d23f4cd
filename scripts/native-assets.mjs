// npm run native:assets: draws the launcher icons and launch screens of the Android and iOS projects
// from our own artwork in app/resources (SVG). Chromium renders each drawing to the PNG sources that
// @capacitor/assets expects in app/assets, and the generator writes every size both platforms need.
// Run it after changing the artwork, then commit app/assets and the changed native resources.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root, run } from "./lib.mjs";

const resources = join(root, "app/resources");
const sources = join(root, "app/assets");
const drawings = [
  ["icon.svg", "icon-only.png", 1024],
  ["icon-foreground.svg", "icon-foreground.png", 1024],
  ["icon-background.svg", "icon-background.png", 1024],
  ["splash.svg", "splash.png", 2732],
  ["splash-dark.svg", "splash-dark.png", 2732],
];

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}

// The launch screens carry the word mark, so the page gets the app's own typeface.
const font = (weight) =>
  readFileSync(
    join(root, `node_modules/@fontsource/dm-sans/files/dm-sans-latin-${weight}-normal.woff2`),
  ).toString("base64");
const fontFaces = [400, 700]
  .map(
    (w) =>
      `@font-face{font-family:"DM Sans";font-weight:${w};src:url(data:font/woff2;base64,${font(w)}) format("woff2")}`,
  )
  .join("");

mkdirSync(sources, { recursive: true });
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--no-first-run"],
});
try {
  for (const [svg, png, size] of drawings) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const markup = readFileSync(join(resources, svg), "utf8");
    await page.setContent(
      `<!doctype html><style>${fontFaces}html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`,
    );
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(join(sources, png), await page.screenshot({ omitBackground: true, type: "png" }));
    await page.close();
    console.log(`app/assets/${png} (${size}x${size})`);
  }
} finally {
  await browser.close();
}

// The generator runs from the registry so that its image library stays out of the workspace.
run(
  "npx",
  [
    "-y",
    "-p",
    "@capacitor/assets@4.0.0",
    "capacitor-assets",
    "generate",
    "--android",
    "--ios",
    "--iconBackgroundColor",
    "#00A58E",
    "--iconBackgroundColorDark",
    "#00574B",
    "--splashBackgroundColor",
    "#00A58E",
    "--splashBackgroundColorDark",
    "#00574B",
  ],
  { cwd: join(root, "app") },
);
