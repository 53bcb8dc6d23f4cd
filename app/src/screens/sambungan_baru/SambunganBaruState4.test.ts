import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRegistry } from "../../services/registry";
import { FORM_KEYS, sambungBaruService, type FormKey, type FormMap } from "../../services/SambungBaruService";
import {
  detail,
  FAKE_TIMERS,
  installFakeFetch,
  signedIn,
  type FakeFetch,
  type Reply,
} from "../../testing/fakeService";
import { application } from "../../testing/records";
import { buildSubmission, contentTypeFor, SambunganBaruState4 } from "./SambunganBaruState4";

function formOf(overrides: Partial<Record<FormKey, unknown>> = {}): FormMap {
  const base: Partial<Record<FormKey, unknown>> = {
    nama_lengkap: "Raka Wibisana",
    pekerjaan: "Guru",
    ktp: "3201234567891234",
    foto_ktp: new File(["k"], "IMG_1_out.jpg"),
    kk: "3201234567891235",
    foto_kk: new File(["k"], "IMG_2_out.png"),
    hp: "085123456789",
    email: "raka@contoh.id",
    alamat_ktp: "Jl. Mawar 1",
    kecamatan: { id: 7, name: "Ngaglik" },
    kelurahan: { id: 71, name: "Sukoharjo" },
    rt: "001",
    rw: "002",
    alamat_lengkap: "Jl. Melati 3",
    koordinat: { latitude: -6.1234567891234, longitude: 106.9876543219876 },
    luas_tanah: "200",
    jumlah_penghuni: "4",
    daya_listrik: { id: 2, name: 1300 },
    foto_rumah: new File(["r"], "rumah"),
    peruntukan: { id: 3, label: "Rumah Tangga" },
    luas_rumah: "120",
  };
  const all = { ...base, ...overrides };
  return Object.fromEntries(FORM_KEYS.map((k) => [k, all[k] ?? null])) as FormMap;
}

const names = (body: FormData) => [...body.keys()];

describe("the submission's parts", () => {
  it("lists every part in order, the purpose record as bracketed parts, no e-mail or district", () => {
    expect(names(buildSubmission(formOf()))).toEqual([
      "nama_lengkap",
      "pekerjaan",
      "nik",
      "no_hp",
      "alamat",
      "rt",
      "rw",
      "desa",
      "pemilik",
      "alamat_pemilik",
      "nomor_kk",
      "foto_ktp",
      "foto_kk",
      "daya_listrik",
      "luas_tanah",
      "jumlah_penghuni",
      "latitude",
      "longitude",
      "foto_rumah",
      "luas_rumah",
      "peruntukan[id]",
      "peruntukan[label]",
    ]);
  });

  it.each<[string, Partial<Record<FormKey, unknown>>, string, string]>([
    ["latitude rounded to 9 places", {}, "latitude", "-6.123456789"],
    ["longitude rounded up at the ninth place", {}, "longitude", "106.987654322"],
    ["a short latitude kept short", { koordinat: { latitude: -6.5, longitude: 110 } }, "latitude", "-6.5"],
    ["the village id as text", {}, "desa", "71"],
    ["the power id as text", {}, "daya_listrik", "2"],
    ["the owner is the applicant", {}, "pemilik", "Raka Wibisana"],
    ["the purpose id", {}, "peruntukan[id]", "3"],
    ["the purpose label", {}, "peruntukan[label]", "Rumah Tangga"],
    ["an absent owner's address as empty text", { alamat_ktp: null }, "alamat_pemilik", ""],
    ["the installation address", {}, "alamat", "Jl. Melati 3"],
  ])("%s", (_label, overrides, part, expected) => {
    expect(buildSubmission(formOf(overrides)).get(part)).toBe(expected);
  });

  it.each([
    ["foto_ktp", "IMG_1_out.jpg", "image/jpeg"],
    ["foto_kk", "IMG_2_out.png", "image/png"],
    ["foto_rumah", "rumah", "application/octet-stream"],
  ])("sends %s under its base name %s as %s", (part, name, type) => {
    const file = buildSubmission(formOf()).get(part);
    expect(file).toBeInstanceOf(File);
    expect((file as File).name).toBe(name);
    expect((file as File).type).toBe(type);
  });

  it("has no e-mail part with or without an e-mail, and no plain peruntukan part", () => {
    for (const email of ["raka@contoh.id", null]) {
      const body = buildSubmission(formOf({ email }));
      expect(body.has("email")).toBe(false);
      expect(body.has("peruntukan")).toBe(false);
    }
  });

  it.each([
    ["a.JPEG", "image/jpeg"],
    ["/data/x/IMG_1_out.jpg", "image/jpeg"],
    ["scan.pdf", "application/octet-stream"],
  ])("content type of %s is %s", (name, type) => expect(contentTypeFor(name)).toBe(type));

  it("refuses to build without a position", () => {
    expect(() => buildSubmission(formOf({ koordinat: null }))).toThrow();
  });

  it.each([
    [1.0000000005, "1.000000001"],
    [110, "110"],
  ])("sends the coordinate %d as %s", (n, s) => {
    const body = buildSubmission(formOf({ koordinat: { latitude: n, longitude: n } }));
    expect([body.get("latitude"), body.get("longitude")]).toEqual([s, s]);
  });
});

describe("Kirim", () => {
  let service: FakeFetch | null = null;
  const serve = (reply: Reply) => {
    service = installFakeFetch({ "POST /customer/api/sambung_baru/": reply });
    return service;
  };

  beforeEach(async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await signedIn();
    resetRegistry();
    vi.useFakeTimers(FAKE_TIMERS);
  });
  afterEach(() => {
    service?.restore();
    service = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function step4() {
    const service = sambungBaruService();
    const form = formOf();
    for (const k of FORM_KEYS) service.updateForm(k, form[k]);
    const nav = {
      push: vi.fn(),
      pop: vi.fn(),
      replace: vi.fn(async () => undefined),
      replaceAll: vi.fn(),
      popUntil: vi.fn(),
    };
    const deps = {
      showSuccess: vi.fn<(onOke: () => void) => void>(),
      showServerError: vi.fn<(retry: () => void) => void>(),
    };
    return { state: new SambunganBaruState4(nav, deps), nav, deps };
  }

  it("sends once and returns to the dashboard once, on Oke or after 3 seconds", async () => {
    const api = serve({ status: 201, body: application({ id: 9 }) });
    const { state, nav, deps } = step4();
    await Promise.all([state.simpan(), state.simpan()]);
    expect(api.paths()).toEqual(["POST /customer/api/sambung_baru/"]);
    expect(api.calls[0]?.body).toBeInstanceOf(FormData);
    expect(deps.showSuccess).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2999);
    expect(nav.popUntil).not.toHaveBeenCalled();
    deps.showSuccess.mock.calls[0]![0]();
    vi.advanceTimersByTime(1);
    expect(nav.popUntil.mock.calls).toEqual([["/dashboard"]]);
  });

  it.each<[string, Reply]>([
    ["an offline answer", "offline"],
    ["a refusal", { status: 400, body: { nik: ["NIK sudah terdaftar."] } }],
    ["a server error", detail(500)],
  ])("ends on the server-error page after %s, whose retry reopens step 4", async (_label, reply) => {
    serve(reply);
    const { state, nav, deps } = step4();
    await state.simpan();
    expect(nav.popUntil).toHaveBeenCalledWith("/dashboard");
    expect(deps.showSuccess).not.toHaveBeenCalled();
    expect(state.value.sending).toBe(false);
    deps.showServerError.mock.calls[0]![0]();
    expect(nav.replace).toHaveBeenCalledWith("/sambungan_baru/step4");
  });
});
