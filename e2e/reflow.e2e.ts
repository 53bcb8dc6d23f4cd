import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { SCREENS, settle } from "./support/screens";
import { shot } from "./support/shots";

/**
 * What a narrow window cuts off: the page or a scroll box scrolling sideways, an element reaching past
 * the box that shows it, a text cut short. Rows that snap sideways on purpose (the dashboard's page
 * strip, the news cards) may scroll; what is inside each of their items must fit that item.
 */
function reflowFaults(): string[] {
  const faults: string[] = [];
  const name = (el: Element) => {
    const id = el.getAttribute("data-testid");
    const cls = typeof el.className === "string" && el.className ? `.${el.className.split(" ")[0]}` : "";
    const text = (el.textContent ?? "").trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls} "${text}"`;
  };
  const snapsSideways = (el: Element) => /x|both|inline/.test(getComputedStyle(el).scrollSnapType);
  const clipsSideways = (el: Element) => getComputedStyle(el).overflowX !== "visible";
  const shown = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.visibility !== "visible" || style.display === "contents") return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  /** The box an element must stay inside: its item in a sideways row, or the box that clips it. */
  const frameOf = (el: Element): DOMRect => {
    for (let child: Element = el, up = el.parentElement; up; child = up, up = up.parentElement) {
      if (snapsSideways(up)) return child.getBoundingClientRect();
      if (clipsSideways(up)) return up.getBoundingClientRect();
    }
    return new DOMRect(0, 0, document.documentElement.clientWidth, window.innerHeight);
  };
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1)
    faults.push(`the page scrolls sideways (${root.scrollWidth}px)`);
  const viewport = document.documentElement.clientWidth;
  for (const el of Array.from(document.querySelectorAll("body *"))) {
    if (!shown(el) || el.closest("[aria-hidden='true']")) continue;
    const r = el.getBoundingClientRect();
    if (r.width > viewport + 1) faults.push(`${name(el)} is ${Math.round(r.width)}px wide`);
    if (clipsSideways(el) && !snapsSideways(el) && el.scrollWidth > el.clientWidth + 1)
      faults.push(`${name(el)} holds ${el.scrollWidth}px in ${el.clientWidth}px`);
    const frame = frameOf(el);
    if (r.left < frame.left - 1 || r.right > frame.right + 1)
      faults.push(`${name(el)} reaches ${Math.round(r.left)}..${Math.round(r.right)}px outside its box`);
  }
  // Every label of a control whole: on one or more lines, inside the control.
  for (const el of Array.from(document.querySelectorAll("button, a[href], [role='button'], [role='tab']"))) {
    if (!shown(el) || el.closest("[aria-hidden='true']")) continue;
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    if (text.width === 0) continue;
    if (text.left < box.left - 1 || text.right > box.right + 1 || el.scrollWidth > el.clientWidth + 1)
      faults.push(`the label of ${name(el)} does not fit`);
  }
  return faults;
}

const WIDTHS = [
  { name: "320 px", viewport: { width: 320, height: 640 } },
  // A 390 px phone with its text at 200 % (browser zoom, or the system's largest font size).
  { name: "200 % text", viewport: { width: 195, height: 422 } },
];

async function expectReflows(page: Page): Promise<void> {
  await settle(page);
  const faults = await page.evaluate(reflowFaults);
  expect(faults, faults.join("\n")).toEqual([]);
}

for (const { name: width, viewport } of WIDTHS) {
  test.describe(`at ${width}`, () => {
    test.use({ viewport });
    for (const { name, open } of SCREENS) {
      test(`${name} fits without sideways scrolling`, async ({ page, service }) => {
        await open(page, service);
        await shot(page, `reflow-${viewport.width}-${name.replace(/\W+/g, "-")}`);
        await expectReflows(page);
      });
    }
  });
}
