// A view captured as a PNG (the receipt's "Bagikan"), with the app's typeface.
//
// The capture library would read the page's @font-face rules through an inline <style> of its own,
// which the Content Security Policy refuses (the capture then fails); so the typeface is handed to it
// here, each face's file already read into a data: address.

/** The address of the face's file to embed: its WOFF2 source if it has one, else its first. */
export function fontFileOf(src: string): string | null {
  const sources = [
    ...src.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)\s*(?:format\(\s*["']?([\w-]+)["']?\s*\))?/g),
  ];
  const pick = sources.find((m) => m[3] === "woff2") ?? sources[0];
  return pick?.[2] ?? null;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("could not read the font"));
    reader.readAsDataURL(blob);
  });
}

async function embeddedFontCss(doc: Document): Promise<string> {
  const faces: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet; the app has none
    }
    for (const rule of Array.from(rules)) if (rule instanceof CSSFontFaceRule) faces.push(rule);
  }
  const css = await Promise.all(
    faces.map(async (face) => {
      const file = fontFileOf(face.style.getPropertyValue("src"));
      if (file === null) return "";
      const response = await fetch(new URL(file, face.parentStyleSheet?.href ?? doc.baseURI));
      if (!response.ok) return "";
      const data = await readAsDataUrl(await response.blob());
      const keep = ["font-family", "font-style", "font-weight", "unicode-range"]
        .map((name) => [name, face.style.getPropertyValue(name)] as const)
        .filter(([, value]) => value !== "")
        .map(([name, value]) => `${name}: ${value};`);
      return `@font-face { ${keep.join(" ")} src: url("${data}"); }`;
    }),
  );
  return css.filter((rule) => rule !== "").join("\n");
}

export async function captureViewAsPng(
  el: HTMLElement,
  options: { scale: number; backgroundColor: string },
): Promise<Blob> {
  const [{ domToBlob }, cssText] = await Promise.all([
    import("modern-screenshot"),
    embeddedFontCss(el.ownerDocument),
  ]);
  return domToBlob(el, { ...options, type: "image/png", font: { cssText } });
}
