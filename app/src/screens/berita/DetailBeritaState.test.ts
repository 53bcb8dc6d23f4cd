import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiServices, type ApiResult } from "../../services/ApiServices";
import { DetailBeritaState, viewOf, type DetailBeritaView } from "./DetailBeritaState";

afterEach(() => vi.restoreAllMocks());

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

describe("DetailBeritaState", () => {
  it.each<[string, ApiResult | (() => Promise<ApiResult>), DetailBeritaView]>([
    ["an article", { results: ARTIKEL }, "article"],
    ["an empty map", { results: {} }, "notFound"],
    ["a 404", { error: { error: "status", kode: 404, body: "Halaman tidak ditemukan" } }, "failed"],
    ["being offline", { error: { error: "offline", body: "Koneksi terputus / offline" } }, "failed"],
    ["a list instead of a record", { results: [ARTIKEL] }, "failed"],
    ["null", { results: null }, "failed"],
    ["a thrown failure", () => Promise.reject(new Error("boom")), "failed"],
  ])("shows %s as %s after the spinner", async (_label, answer, view) => {
    vi.spyOn(ApiServices, "getData").mockImplementation(
      typeof answer === "function" ? answer : () => Promise.resolve(answer),
    );
    const state = new DetailBeritaState("3");
    expect(viewOf(state.value)).toBe("loading");
    await nextChange(state);
    expect(viewOf(state.value)).toBe(view);
  });

  it("asks for the article of its route id", async () => {
    const getData = vi.spyOn(ApiServices, "getData").mockResolvedValue({ results: {} });
    const state = new DetailBeritaState("42");
    await nextChange(state);
    expect(getData.mock.calls[0]?.[0]).toMatch(/\/customer\/api\/artikel\/42\/$/);
  });

  it("keeps the article's body only in its sanitised form", async () => {
    vi.spyOn(ApiServices, "getData").mockResolvedValue({ results: ARTIKEL });
    const state = new DetailBeritaState("3");
    await nextChange(state);
    expect(state.value.konten).toBe('<p>Isi <b>penting</b></p><img src="x">');
  });

  it("keeps the failed view during a retry until the answer arrives", async () => {
    let release: (r: ApiResult) => void = () => {};
    vi.spyOn(ApiServices, "getData")
      .mockResolvedValueOnce({ error: { error: "timeout", body: "Koneksi timeout" } })
      .mockImplementationOnce(() => new Promise((r) => (release = r)));
    const state = new DetailBeritaState("3");
    await nextChange(state);
    expect(viewOf(state.value)).toBe("failed");
    const changed = nextChange(state);
    void state.fetch();
    await Promise.resolve();
    expect(viewOf(state.value)).toBe("failed");
    release({ results: ARTIKEL });
    await changed;
    expect(viewOf(state.value)).toBe("article");
    expect(state.value.artikel["judul"]).toBe("Pemeliharaan pipa");
  });
});
