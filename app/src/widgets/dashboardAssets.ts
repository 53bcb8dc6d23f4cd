// What the dashboard's first paint needs beyond its code: the quick menu's band picture (its largest
// element) and the two heavier weights of the typeface. The splash asks for them for a stored session
// (preloadHints.ts), and so does the page itself in a browser, before the app has loaded
// (build/startCheck.ts).

export const DASHBOARD_BAND = "assets/images/mask_background.png";

/** The typeface's files, by the name the typeface package gives them (preloadHints imports the same). */
export const DASHBOARD_FONT_FILES = ["dm-sans-latin-500-normal.woff2", "dm-sans-latin-700-normal.woff2"];
