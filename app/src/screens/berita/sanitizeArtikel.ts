// Article bodies are HTML written on the service side and shown inside the app. They are cleaned
// before they are shown: no scripts, no event handlers, no script addresses, no frames, no forms,
// no SVG or MathML (both have been used to smuggle markup past sanitisers), no inline styles that
// could cover the app's own views. DOMPurify is loaded on the first article only.
import type { Config, DOMPurify } from "dompurify";

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "option",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "base",
    "meta",
    "link",
    "style",
    "dialog",
    "template",
  ],
  FORBID_ATTR: ["style", "target", "formaction", "action", "srcset", "ping"],
  // Only web, mail and phone addresses, or relative ones; DOMPurify strips whitespace and control
  // characters before it tests, so "java\tscript:" and " JavaScript:" fail too.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
};

let purifier: Promise<DOMPurify> | null = null;

function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import("dompurify").then(({ default: purify }) => {
    purify.addHook("afterSanitizeAttributes", (node) => {
      if (node.tagName === "A") node.setAttribute("rel", "noopener noreferrer");
    });
    return purify;
  });
  // A failed chunk load may succeed on the next try.
  purifier.catch(() => (purifier = null));
  return purifier;
}

/** The article body as HTML that is safe to put into the page. */
export async function sanitizeArtikel(html: string): Promise<string> {
  const purify = await loadPurifier();
  return purify.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}
