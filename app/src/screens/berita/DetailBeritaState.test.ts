import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deferred,
  detail,
  installFakeFetch,
  signedIn,
  type FakeFetch,
  type Reply,
} from "../../testing/fakeService";
import { DetailBeritaState, viewOf, type DetailBeritaView } from "./DetailBeritaState";
import { sanitizeArtikel } from "./sanitizeArtikel";

vi.mock("./sanitizeArtikel", async (actual) => {
  const real = await actual<typeof import("./sanitizeArtikel")>();
  return { sanitizeArtikel: vi.fn(real.sanitizeArtikel) };
});

let service: FakeFetch | null = null;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
});
afterEach(() => {
  service?.restore();
  service = null;
  vi.restoreAllMocks();
});

/** Resolves once the state has left the first loading view or changed after a retry. */
function nextChange(state: DetailBeritaState): Promise<void> {
  return new Promise((resolve) => {
    const off = state.subscribe(() => {
      off();
      resolve();
    });
  });
}

const ARTIKEL = {
  id: 3,
  judul: "Pemeliharaan pipa",
  gambar: "http://svc/media/a.jpg",
  created_at: "2026-03-05T08:00:00Z",
  konten: '<p>Isi <b>penting</b></p><script>alert(1)</script><img src="x" onerror="alert(2)">',
};
const PATH = "GET /customer/api/artikel/3/";

describe("DetailBeritaState", () => {
  it.each<[string, Reply | (() => never), DetailBeritaView]>([
    ["an article", { body: ARTIKEL }, "article"],
    ["an empty map", { body: {} }, "notFound"],
    ["a 404", detail(404, "Not found."), "failed"],
    ["being offline", "offline", "failed"],
    ["a list instead of a record", { body: [ARTIKEL] }, "failed"],
    ["null", { text: "null", status: 200 }, "failed"],
    [
      "a broken connection",
      () => {
        throw new Error("boom");
      },
      "failed",
    ],
  ])("shows %s as %s after the spinner", async (_label, answer, view) => {
    service = installFakeFetch((req) => {
      if (`${req.method} ${req.path}` !== PATH) return { status: 404 };
      return typeof answer === "function" ? answer() : answer;
    });
    const state = new DetailBeritaState("3");
    expect(viewOf(state.value)).toBe("loading");
    await nextChange(state);
    expect(viewOf(state.value)).toBe(view);
  });

  it("asks for the article of its route id", async () => {
    service = installFakeFetch({ "GET /customer/api/artikel/42/": { body: {} } });
    const state = new DetailBeritaState("42");
    await nextChange(state);
    expect(service.paths()).toEqual(["GET /customer/api/artikel/42/"]);
    expect(viewOf(state.value)).toBe("notFound");
  });

  it("keeps the article's body only in its sanitised form", async () => {
    service = installFakeFetch({ [PATH]: { body: ARTIKEL } });
    const state = new DetailBeritaState("3");
    await nextChange(state);
    expect(state.value.konten).toBe('<p>Isi <b>penting</b></p><img src="x">');
  });

  it("fails the article when the sanitiser cannot be loaded, and shows it on the retry", async () => {
    service = installFakeFetch({ [PATH]: { body: ARTIKEL } });
    vi.mocked(sanitizeArtikel).mockRejectedValueOnce(
      new TypeError("Failed to fetch dynamically imported module"),
    );
    const state = new DetailBeritaState("3");
    await nextChange(state);
    expect(viewOf(state.value)).toBe("failed");
    const changed = nextChange(state);
    void state.fetch();
    await changed;
    expect(viewOf(state.value)).toBe("article");
  });

  it("keeps the failed view during a retry until the answer arrives", async () => {
    const held = deferred<Reply>();
    const replies: Array<Reply | Promise<Reply>> = [detail(504, "timeout"), held.promise];
    service = installFakeFetch(() => replies.shift() ?? { status: 404 });
    const state = new DetailBeritaState("3");
    await nextChange(state);
    expect(viewOf(state.value)).toBe("failed");
    const changed = nextChange(state);
    void state.fetch();
    await vi.waitFor(() => expect(service?.calls).toHaveLength(2));
    expect(viewOf(state.value)).toBe("failed");
    held.resolve({ body: ARTIKEL });
    await changed;
    expect(viewOf(state.value)).toBe("article");
    expect(state.value.artikel?.judul).toBe("Pemeliharaan pipa");
  });
});
