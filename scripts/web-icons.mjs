// npm run web:icons: draws the installable web app's icons from our own artwork in
// app/public/assets/icons (SVG) with Chromium. Run it after changing the artwork and commit the PNGs.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";

const icons = join(root, "app/public/assets/icons");
/**
 * Each row gives the source drawing, the PNG to write and its side in pixels; one drawing may feed
 * several rows, as the two sources here do.
 */
const drawings = [
  ["app_icon.svg", "pwa-192.png", 192],
  ["app_icon.svg", "pwa-512.png", 512],
  ["app_icon_maskable.svg", "pwa-maskable-512.png", 512],
  ["app_icon_maskable.svg", "apple-touch-icon.png", 180],
];

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ["--no-first-run"] });
try {
  for (const [svg, png, size] of drawings) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    // Sizes the drawing to fill the viewport: for the 192 row the tag starts with width="192"
    // height="192". A string pattern replaces just the first match, and should the tag carry its
    // own width, the HTML parser keeps the earlier, inserted one.
    const markup = readFileSync(join(icons, svg), "utf8").replace(
      "<svg ",
      `<svg width="${size}" height="${size}" `,
    );
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`,
    );
    // With a scale factor of 1 the screenshot measures exactly size by size, and omitBackground
    // keeps uncovered areas transparent.
    writeFileSync(join(icons, png), await page.screenshot({ omitBackground: true, type: "png" }));
    await page.close();
    console.log(`app/public/assets/icons/${png} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
