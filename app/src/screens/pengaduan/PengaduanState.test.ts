import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Observable } from "../../lib/Observable";
import type { JsonMap } from "../../lib/json";
import { ApiServices, type ApiResult } from "../../services/ApiServices";
import { FINAL_CHECK_MS, REVALIDATE_MS } from "../shared/FormState";
import { PengaduanState, type PengaduanPorts } from "./PengaduanState";

const PROFILE = { nama: "Budi Santoso", no_hp: "81234567890" };
const PELANGGAN = { id: 5, nomor_sambungan: "10010001" };
const KATEGORI = { id: 3, name: "Air Berbau" };
const photo = () => ({
  file: new File(["jpg"], "IMG_1_out.jpg", { type: "image/jpeg" }),
  path: "IMG_1_out.jpg",
});

function ports(overrides: Partial<PengaduanPorts> = {}) {
  return {
    pickPelanggan: vi.fn(async (): Promise<JsonMap | null> => PELANGGAN),
    pickKategori: vi.fn(async (): Promise<JsonMap | null> => KATEGORI),
    showSuccess: vi.fn(async () => {}),
    showServerError: vi.fn(),
    backToDashboard: vi.fn(),
    ...overrides,
  };
}

let post: MockInstance<typeof ApiServices.postData>;
let answer: ApiResult;

beforeEach(() => {
  vi.useFakeTimers();
  answer = { results: { id: 1 } };
  post = vi.spyOn(ApiServices, "postData").mockImplementation(async () => answer);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function make(profile: JsonMap = PROFILE, p = ports()) {
  return { state: new PengaduanState(new Observable(profile), p), p };
}

async function fillAll(state: PengaduanState) {
  state.setKeterangan("Air berbau");
  await state.pickPelanggan();
  await state.pickKategori();
  const done = state.photoTaken(photo());
  await vi.advanceTimersByTimeAsync(REVALIDATE_MS);
  await done;
}

describe("send state", () => {
  it("enables Kirim 300 ms after the last pick, once every input is there", async () => {
    const { state } = make();
    state.setKeterangan("Air berbau");
    const done = state.photoTaken(photo());
    await vi.advanceTimersByTimeAsync(REVALIDATE_MS);
    await done;
    await state.pickPelanggan();
    await state.pickKategori();
    expect(state.value.sendEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(REVALIDATE_MS - 1);
    expect(state.value.sendEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value.sendEnabled).toBe(true);
    expect(state.value).toMatchObject({ idPel: "10010001", jnsPengaduan: "Air Berbau" });
  });

  it.each([
    ["letters", "08ab12", "0812"],
    ["a plus sign and spaces", "+62 812", "62812"],
  ])("ignores %s typed into the phone number", (_label, typed, kept) => {
    const { state } = make({ nama: "Budi" });
    state.setNoHp(typed);
    expect(state.value.noHp).toBe(kept);
  });

  it.each([
    ["", "Harus diisi"],
    ["Air keruh", undefined],
  ])("keeps the description message for %j", (text, message) => {
    const { state } = make();
    state.setKeterangan(text);
    expect(state.value.errors.keterangan).toBe(message);
  });
});

describe("profile gate", () => {
  it("prefills only when the screen opens", () => {
    const profile = new Observable<JsonMap>({ nama: "Baru" });
    const state = new PengaduanState(profile, ports());
    expect(state.value.profileComplete).toBe(false);
    profile.value = { nama: "Baru", no_hp: "8111" };
    expect(state.value.profileComplete).toBe(true);
    expect(state.value.noHp).toBe("");
    expect(state.value.nama).toBe("Baru");
  });
});

describe("Kirim", () => {
  it("names every missing input, focuses the last one and sends nothing", async () => {
    const { state } = make({ nama: "Budi", no_hp: "" });
    state.setNoHp("");
    const sent = state.kirim();
    expect(state.value.errors).toEqual({
      idPel: "ID pelanggan harus dipilih",
      noHp: "Harus diisi",
      jnsPengaduan: "Kategori Keluhan harus dipilih",
      keterangan: "Harus diisi",
      foto: "Foto belum diupload",
    });
    expect(state.value.focus?.field).toBe("keterangan");
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await sent;
    expect(post).not.toHaveBeenCalled();
    expect(state.value.submitting).toBe(false);
  });

  it("after Hapus Foto shows the photo message and sends nothing", async () => {
    const { state } = make();
    await fillAll(state);
    state.hapusFoto();
    const sent = state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await sent;
    expect(state.value.errors.foto).toBe("Foto belum diupload");
    expect(post).not.toHaveBeenCalled();
  });

  it("sends the multipart form once however often it is pressed", async () => {
    let release: (r: ApiResult) => void = () => {};
    post.mockImplementation(() => new Promise((r) => (release = r)));
    const { state, p } = make();
    await fillAll(state);
    const first = state.kirim();
    void state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS - 1);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value).toMatchObject({ sending: true, sendEnabled: false });
    void state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    release({ results: { id: 9 } });
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    const [body, url] = post.mock.calls[0] ?? [];
    expect(url).toMatch(/\/customer\/api\/pengaduan\/$/);
    const form = body as FormData;
    expect(Object.fromEntries([...form.entries()].filter(([k]) => k !== "gambar"))).toEqual({
      nomor_sambungan: "10010001",
      no_hp: "81234567890",
      jenis_pengaduan: "3",
      keterangan: "Air berbau",
    });
    expect((form.get("gambar") as File).name).toBe("IMG_1_out.jpg");
    expect(p.showSuccess).toHaveBeenCalledTimes(1);
    expect(p.backToDashboard).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<ApiResult>]>([
    ["an error answer", async () => ({ error: { error: "status", kode: 400, body: { detail: "x" } } })],
    ["a thrown failure", () => Promise.reject(new Error("boom"))],
  ])("on %s opens the server-error page and keeps every input", async (_label, impl) => {
    post.mockImplementation(impl);
    const { state, p } = make();
    await fillAll(state);
    const before = { ...state.value };
    const sent = state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await sent;
    expect(p.showServerError).toHaveBeenCalledTimes(1);
    expect(p.showSuccess).not.toHaveBeenCalled();
    expect(state.value).toMatchObject({
      idPel: before.idPel,
      noHp: before.noHp,
      jnsPengaduan: before.jnsPengaduan,
      keterangan: before.keterangan,
      photo: before.photo,
      sending: false,
      submitting: false,
      sendEnabled: true,
    });
  });

  it("does nothing more once the screen is gone when the answer arrives", async () => {
    let release: (r: ApiResult) => void = () => {};
    post.mockImplementation(() => new Promise((r) => (release = r)));
    const { state, p } = make();
    await fillAll(state);
    const sent = state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    state.dispose();
    release({ results: {} });
    await sent;
    expect(p.showSuccess).not.toHaveBeenCalled();
    expect(p.backToDashboard).not.toHaveBeenCalled();
  });
});
