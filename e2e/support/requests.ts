// Records the app's requests to the service, so a flow can be held against the list it should send.
import type { Page, Request } from "@playwright/test";
import { expect } from "../fixtures";

/** "METHOD /path?query" of one service request, e.g. "GET /customer/api/artikel/?limit=4". */
export type RequestLine = string;

export interface RequestLog {
  /** Every request since the log began (or since the last take()). */
  readonly lines: RequestLine[];
  /** Returns the lines so far and starts a new section. */
  take(): RequestLine[];
  /** Waits until no service request is on its way and the app had a few frames to send another. */
  settle(): Promise<void>;
}

function line(request: Request): RequestLine {
  const url = new URL(request.url());
  return `${request.method()} ${url.pathname}${url.search}`;
}

/**
 * Starts recording the app's calls to the service at `serviceUrl`. Pictures, the app's own files
 * and the tests' control calls are left out: only fetches of the app count.
 */
export function recordRequests(page: Page, serviceUrl: string): RequestLog {
  let lines: RequestLine[] = [];
  const open = new Set<Request>();
  const counts = (r: Request) =>
    r.url().startsWith(serviceUrl) &&
    (r.resourceType() === "fetch" || r.resourceType() === "xhr") &&
    !new URL(r.url()).pathname.startsWith("/__test__/");
  page.on("request", (r) => {
    if (!counts(r)) return;
    lines.push(line(r));
    open.add(r);
  });
  const done = (r: Request) => open.delete(r);
  page.on("requestfinished", done);
  page.on("requestfailed", done);

  const frames = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        ),
    );

  return {
    get lines() {
      return lines;
    },
    take() {
      const taken = lines;
      lines = [];
      return taken;
    },
    async settle() {
      // Quiet means: nothing open, a few frames later still nothing open and nothing new.
      for (;;) {
        await expect.poll(() => open.size).toBe(0);
        const seen = lines.length;
        await frames();
        await frames();
        if (open.size === 0 && lines.length === seen) return;
      }
    },
  };
}

/** The same lines in one order, so that two lists compare whatever order they were sent in. */
export function sorted(list: readonly RequestLine[]): RequestLine[] {
  return [...list].sort();
}
