/*
 * Cleans sample bodies with the real sanitizeArtikel, parses the result into an element and checks
 * that DOM, because what counts is what the parser makes of the returned text. The HOSTILE table
 * drives the removal test, where forbidden tags, attributes and addresses must be gone. A second
 * table drives the test for ordinary article markup, which must come through with its text and
 * element count unchanged. The last test covers the rel value that the sanitiser's hook adds to
 * links.
 */
import { describe, expect, it } from "vitest";
import { sanitizeArtikel } from "./sanitizeArtikel";

/** Puts the cleaned body into a detached element, the way the article view does. */
async function clean(html: string): Promise<HTMLElement> {
  // The element stays out of the document. Assigning innerHTML parses the cleaned text a second
  // time, which is the step where nested SVG, MathML or style markup can change its shape, so a
  // check on the string alone would miss it.
  const host = document.createElement("div");
  host.innerHTML = await sanitizeArtikel(html);
  return host;
}

/**
 * Matching the prefix covers onerror, onload, ontoggle and the like without a list. The anchor
 * keeps names such as "content", which merely contain "on", from matching.
 */
const EVENT_ATTR = /^on/i;

/** The address as a browser reads its scheme: spaces and control characters do not count. */
function withoutControls(value: string): string {
  // Drops characters up to and including 0x20, which takes in tab, newline and space:
  // "java\tscript:x" becomes "javascript:x" and is then caught by the anchored scheme pattern in
  // the removal test.
  return Array.from(value)
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join("");
}

/**
 * Gives name and value pairs for the descendants of host, not for host itself. The query does not
 * enter a template's content, so template is itself a forbidden tag and the innerHTML check, which
 * does serialise that content, backs it up.
 */
function attributes(host: HTMLElement): Array<[string, string]> {
  return [...host.querySelectorAll("*")].flatMap((el) =>
    [...el.attributes].map((a): [string, string] => [a.name, a.value]),
  );
}

// Bodies that try to run script or take over the page, each with what must be gone afterwards.
const HOSTILE: ReadonlyArray<[string, string]> = [
  ["a script tag", "<p>a</p><script>window.__pwned=1</script>"],
  ["a script tag in odd case", "<ScRiPt>window.__pwned=1</sCrIpT>"],
  ["an image error handler", '<img src="x" onerror="window.__pwned=1">'],
  ["a handler in odd case", '<p OnMouseOver="window.__pwned=1">x</p>'],
  ["a body onload", '<body onload="window.__pwned=1"><p>x</p></body>'],
  ["a details ontoggle", '<details open ontoggle="window.__pwned=1"><summary>x</summary></details>'],
  ["a javascript link", '<a href="javascript:window.__pwned=1">x</a>'],
  ["a javascript link in odd case", '<a href="JaVaScRiPt:window.__pwned=1">x</a>'],
  ["a javascript link with spaces", '<a href="  javascript:window.__pwned=1">x</a>'],
  ["a javascript link with a tab", '<a href="java\tscript:window.__pwned=1">x</a>'],
  ["a javascript link with a newline", '<a href="java\nscript:window.__pwned=1">x</a>'],
  ["a javascript link with entities", '<a href="&#106;avascript:window.__pwned=1">x</a>'],
  ["a javascript link with a hex entity", '<a href="jav&#x09;ascript:window.__pwned=1">x</a>'],
  ["a vbscript link", '<a href="vbscript:msgbox(1)">x</a>'],
  ["a data link", '<a href="data:text/html,<script>window.__pwned=1</script>">x</a>'],
  ["an SVG with onload", '<svg onload="window.__pwned=1"><circle r="4"/></svg>'],
  ["an SVG script", "<svg><script>window.__pwned=1</script></svg>"],
  ["an SVG javascript link", '<svg><a xlink:href="javascript:window.__pwned=1"><text>x</text></a></svg>'],
  [
    "an SVG animate that sets a link",
    '<svg><a><animate attributeName="href" to="javascript:window.__pwned=1"/></a></svg>',
  ],
  [
    "a MathML link",
    '<math><maction actiontype="statusline" xlink:href="javascript:window.__pwned=1">x</maction></math>',
  ],
  ["a MathML style breakout", "<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1>"],
  [
    "a namespace confusion",
    '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=window.__pwned=1 src>">',
  ],
  ["an iframe", '<iframe src="https://evil.test"></iframe>'],
  ["an iframe with srcdoc", '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
  ["a frameset", '<frameset><frame src="https://evil.test"></frameset>'],
  ["an object", '<object data="https://evil.test/x.swf"></object>'],
  ["an embed", '<embed src="https://evil.test/x.swf">'],
  ["a form", '<form action="https://evil.test"><input name="password"><button>Kirim</button></form>'],
  ["a button with formaction", '<button formaction="javascript:window.__pwned=1">x</button>'],
  ["a meta refresh", '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
  ["a base tag", '<base href="https://evil.test/">'],
  ["a style tag", "<style>body{display:none}</style><p>x</p>"],
  ["an overlay by inline style", '<div style="position:fixed;inset:0;z-index:9999">x</div>'],
  ["a link opening a new window", '<a href="https://ok.test" target="_top">x</a>'],
  ["a template", "<template><img src=x onerror=window.__pwned=1></template>"],
  ["a noscript trick", '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></noscript>'],
];

/**
 * One selector list, so a single query finds any of them. It is kept apart from FORBID_TAGS in the
 * sanitiser: script, svg and math appear here but not there, and a tag added there is not checked
 * here until it is added too.
 */
const FORBIDDEN_TAGS =
  "script, svg, math, iframe, frame, frameset, object, embed, form, input, button, meta, base, style, template";

describe("sanitizeArtikel", () => {
  // The first column of a row only names the test; the second is the markup that gets cleaned.
  it.each(HOSTILE)("removes %s", async (_label, html) => {
    const host = await clean(html);
    expect(host.querySelectorAll(FORBIDDEN_TAGS)).toHaveLength(0);
    // When nothing with an attribute is left, as after a lone iframe, this loop runs zero times
    // and the checks before and after it carry the test.
    for (const [name, value] of attributes(host)) {
      expect(name).not.toMatch(EVENT_ATTR);
      // Names are compared whole and in lower case, which is how the parser stores attribute names
      // on HTML elements.
      expect(["style", "target", "formaction", "action", "srcdoc"]).not.toContain(name);
      if (["href", "src", "xlink:href"].includes(name)) {
        expect(withoutControls(value)).not.toMatch(/^(javascript|vbscript|data:text):?/i);
      }
    }
    // Finds the marker anywhere in the serialised result, including text and attributes the loop
    // does not look at. Rows without the marker, such as the vbscript link, rest on the checks
    // above.
    expect(host.innerHTML).not.toMatch(/__pwned/);
  });

  it.each([
    ["paragraphs and emphasis", "<p>Air <b>bersih</b> <i>setiap</i> hari</p>"],
    ["lists", "<ul><li>Satu</li><li>Dua</li></ul>"],
    ["a web link", '<a href="https://pdam.test/info">Info</a>'],
    ["a phone link", '<a href="tel:0274512345">Telepon</a>'],
    ["a picture", '<img src="https://pdam.test/a.jpg" alt="Pipa">'],
    ["a table", "<table><tbody><tr><td>Blok I</td><td>Rp 2.500</td></tr></tbody></table>"],
  ])("keeps %s", async (_label, html) => {
    const host = await clean(html);
    // The untouched input is parsed the same way, so changes made by the parser itself fall on
    // both sides. Text and element count are compared instead of markup because kept links gain a
    // rel attribute; the table row, for example, must still give 5 elements.
    const expected = document.createElement("div");
    expected.innerHTML = html;
    expect(host.textContent).toBe(expected.textContent);
    expect(host.querySelectorAll("*").length).toBe(expected.querySelectorAll("*").length);
  });

  it("marks kept links so an opened page cannot reach back", async () => {
    // The input carries no rel, so the value found can come only from the afterSanitizeAttributes
    // hook. noopener withholds window.opener from the opened page, and noreferrer withholds the
    // referrer.
    const host = await clean('<a href="https://pdam.test">x</a>');
    expect(host.querySelector("a")?.getAttribute("rel")).toBe("noopener noreferrer");
  });
});
