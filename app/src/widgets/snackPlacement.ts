// Where a snack bar goes: at the bottom of the screen, raised above whatever the customer can tap
// there (a bottom navigation, a screen's main button, a link scrolled down to the bottom).

export interface Band {
  top: number;
  bottom: number;
}

/** The lowest bottom offset from `min` up at which a bar of `height` overlaps none of `actions`. */
export function freeBottomOffset(
  screenBottom: number,
  actions: readonly Band[],
  height: number,
  min: number,
  gap = 8,
): number {
  let offset = min;
  for (;;) {
    const bar: Band = { top: screenBottom - offset - height, bottom: screenBottom - offset };
    if (bar.top < 0) return min;
    const hit = actions.find((a) => a.top < bar.bottom && a.bottom > bar.top);
    if (!hit) return offset;
    offset = screenBottom - hit.top + gap;
  }
}

const ACTIONS =
  'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [tabindex="0"]';

/** The tappable things of the top layer (a sheet or dialog, else the top screen) that are on screen. */
export function visibleActions(doc: Document = document): Band[] {
  const layers = doc.querySelectorAll<HTMLElement>(".nav-page:not([hidden]), .nav-overlay:not([hidden])");
  const top = layers[layers.length - 1];
  if (!top) return [];
  const height = doc.defaultView?.innerHeight ?? 0;
  const bands: Band[] = [];
  for (const el of top.querySelectorAll<HTMLElement>(ACTIONS)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= height) continue;
    bands.push({ top: r.top, bottom: r.bottom });
  }
  return bands;
}
