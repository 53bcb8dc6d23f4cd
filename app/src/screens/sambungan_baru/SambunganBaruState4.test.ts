/*
 * Tests the last wizard step in two parts. The first builds a submission from a form, posts it
 * through the real API function to a fake service and inspects the multipart body that arrives.
 * The second fills the shared form, calls simpan() and follows what comes after: the success page
 * with its timed return to the dashboard, or the error page with its retry. Both parts start from
 * one complete form, which each case alters by overrides.
 */
import { freshServices, sambungBaruService } from "../../testing/services";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { postSambungBaru } from "../../api/sambung_baru";
import { FORM_KEYS, type FormMap, type FormValues } from "../../services/SambungBaruService";
import { detail, FAKE_TIMERS, fakeServicePerTest, type Reply } from "../../testing/fakeService";
import { application } from "../../testing/records";
import { picked, wizardNav } from "../../testing/wizardNav";
import type { ErrorPageKind } from "../shared/errorPages/failurePages";
import { buildSubmission, contentTypeFor, SambunganBaruState4 } from "./SambunganBaruState4";

/**
 * Every key has a value, so a test can remove exactly one and know that its result comes from that
 * one. The coordinates have more than nine decimals and the house photo has a path without
 * extension, to exercise rounding and file naming.
 */
const FULL: FormValues = {
  nama_lengkap: "Raka Wibisana",
  pekerjaan: "Guru",
  ktp: "3201234567891234",
  foto_ktp: new File(["k"], "IMG_1_out.jpg"),
  kk: "3201234567891235",
  foto_kk: new File(["k"], "IMG_2_out.png"),
  hp: "085123456789",
  email: "raka@contoh.id",
  alamat_ktp: "Jl. Mawar 1",
  kecamatan: picked.kecamatan({ id: 7, name: "Ngaglik" }),
  kelurahan: picked.kelurahan({ id: 71, name: "Sukoharjo", district_id: 7 }),
  rt: "001",
  rw: "002",
  alamat_lengkap: "Jl. Melati 3",
  koordinat: { latitude: -6.1234567891234, longitude: 106.9876543219876 },
  luas_tanah: "200",
  jumlah_penghuni: "4",
  daya_listrik: picked.daya_listrik({ id: 2, name: 1300 }),
  foto_rumah: new File(["r"], "/data/user/0/cache/rumah"),
  peruntukan: picked.peruntukan({ id: 3, label: "Rumah Tangga" }),
  luas_rumah: "120",
};

function formOf(overrides: Partial<FormMap> = {}): FormMap {
  return { ...FULL, ...overrides };
}

const svc = fakeServicePerTest();

/** The multipart body the submission of `form` sends. */
async function sent(form: FormMap): Promise<FormData> {
  // Answers the post with success, because only the recorded request matters here.
  const api = svc.serve({ "POST /customer/api/sambung_baru/": { status: 201, body: application() } });
  const submission = buildSubmission(form);
  // Throwing makes a form left incomplete by mistake fail loudly, and narrows the type for the
  // post below.
  if (submission === null) throw new Error("the form is complete");
  await postSambungBaru(submission);
  const body = api.calls[0]?.body;
  if (!(body instanceof FormData)) throw new Error("no multipart body was sent");
  return body;
}

describe("the submission's parts", () => {
  it("lists every part in order, the purpose record as bracketed parts, no e-mail or district", async () => {
    // The spread keeps the order of the parts, so a moved, added or missing part fails the
    // comparison.
    expect([...(await sent(formOf())).keys()]).toEqual([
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

  // Each row gives a title, the change to the full form, the part to read and its text. For the
  // ninth decimal, 106.9876543219876 becomes 106.987654322 and 1.0000000005 becomes 1.000000001,
  // while -6.5 gets no padding zeros.
  it.each<[string, Partial<FormMap>, string, string]>([
    ["latitude rounded to 9 places", {}, "latitude", "-6.123456789"],
    ["longitude rounded up at the ninth place", {}, "longitude", "106.987654322"],
    ["a short latitude kept short", { koordinat: { latitude: -6.5, longitude: 110 } }, "latitude", "-6.5"],
    [
      "a coordinate rounded up to its ninth place",
      { koordinat: { latitude: 1.0000000005, longitude: 110 } },
      "latitude",
      "1.000000001",
    ],
    ["the village id as text", {}, "desa", "71"],
    ["no village as empty text", { kelurahan: null }, "desa", ""],
    ["the power id as text", {}, "daya_listrik", "2"],
    ["the owner is the applicant", {}, "pemilik", "Raka Wibisana"],
    ["the purpose id", {}, "peruntukan[id]", "3"],
    ["the purpose label", {}, "peruntukan[label]", "Rumah Tangga"],
    ["an absent owner's address as empty text", { alamat_ktp: null }, "alamat_pemilik", ""],
    ["the installation address", {}, "alamat", "Jl. Melati 3"],
  ])("%s", async (_label, overrides, part, expected) => {
    // Parts are read back as text, which is why ids are expected as "71" and "2" rather than as
    // numbers.
    expect((await sent(formOf(overrides))).get(part)).toBe(expected);
  });

  it("sends every entry of the purpose record as it came, in its order", async () => {
    // kode and tarif go beyond the usual id and label, to show that the parts follow the record
    // and not a fixed list. The number 12 arrives as "12".
    const purpose = picked.peruntukan({ id: 4, label: "Niaga", kode: "N1", tarif: 12 });
    const body = await sent(formOf({ peruntukan: purpose }));
    expect([...body.entries()].filter(([k]) => k.startsWith("peruntukan"))).toEqual([
      ["peruntukan[id]", "4"],
      ["peruntukan[label]", "Niaga"],
      ["peruntukan[kode]", "N1"],
      ["peruntukan[tarif]", "12"],
    ]);
  });

  // The files in the form are created without a type, so the expected type has to come from the
  // name. "/data/user/0/cache/rumah" loses its folders, and having no extension it falls back to
  // application/octet-stream.
  it.each([
    ["foto_ktp", "IMG_1_out.jpg", "image/jpeg"],
    ["foto_kk", "IMG_2_out.png", "image/png"],
    ["foto_rumah", "rumah", "application/octet-stream"],
  ])("sends %s under its base name %s as %s", async (part, name, type) => {
    const file = (await sent(formOf())).get(part);
    expect(file).toBeInstanceOf(File);
    // If the part were no File, the left side would be false and the comparison would fail, so the
    // check cannot pass by accident.
    expect(file instanceof File && [file.name, file.type]).toEqual([name, type]);
  });

  it("has no e-mail part with or without an e-mail, and no plain peruntukan part", async () => {
    for (const email of ["raka@contoh.id", null]) {
      const body = await sent(formOf({ email }));
      expect(body.has("email")).toBe(false);
      // The purpose travels only as bracketed parts; has() matches the exact name, so
      // "peruntukan[id]" does not count.
      expect(body.has("peruntukan")).toBe(false);
    }
  });

  // The extension is matched regardless of case, folders before the name do not matter, and a type
  // other than the image types falls back to the general one.
  it.each([
    ["a.JPEG", "image/jpeg"],
    ["/data/x/IMG_1_out.jpg", "image/jpeg"],
    ["scan.pdf", "application/octet-stream"],
  ])("content type of %s is %s", (name, type) => expect(contentTypeFor(name)).toBe(type));

  it.each<[string, Partial<FormMap>]>([
    ["a position", { koordinat: null }],
    ["the KTP photo", { foto_ktp: null }],
    ["the house photo", { foto_rumah: null }],
  ])("builds nothing without %s", (_label, overrides) => {
    // Null tells the caller that there is nothing to post; the Kirim tests show that such a form
    // leads to the error page without a request.
    expect(buildSubmission(formOf(overrides))).toBeNull();
  });
});

describe("Kirim", () => {
  beforeEach(() => {
    freshServices();
    vi.useFakeTimers(FAKE_TIMERS);
  });
  afterEach(() => vi.useRealTimers());

  function step4(form: FormMap = formOf()) {
    const service = sambungBaruService();
    // Copies the form key by key into the service, nulls included, since the state reads its data
    // from there.
    for (const key of FORM_KEYS) service.updateForm(key, form[key]);
    const nav = wizardNav();
    const deps = {
      service,
      showSuccess: vi.fn<(onOke: () => void) => void>(),
      showError: vi.fn<(kind: ErrorPageKind, retry: () => void) => void>(),
    };
    return { state: new SambunganBaruState4(nav, deps), nav, deps };
  }

  it("sends once and returns to the dashboard once, on Oke or after 3 seconds", async () => {
    const api = svc.serve({
      "POST /customer/api/sambung_baru/": { status: 201, body: application({ id: 9 }) },
    });
    const { state, nav, deps } = step4();
    // The second call starts before the first has finished and must find the sending under way,
    // which leaves one request and one success page.
    await Promise.all([state.simpan(), state.simpan()]);
    expect(api.paths()).toEqual(["POST /customer/api/sambung_baru/"]);
    expect(api.calls[0]?.body).toBeInstanceOf(FormData);
    expect(deps.showSuccess).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the three seconds, so the return below is caused by Oke and
    // not by the timer.
    vi.advanceTimersByTime(2999);
    expect(nav.popUntil).not.toHaveBeenCalled();
    deps.showSuccess.mock.calls[0]![0]();
    // Reaches the moment the timer would fire; the single popUntil call shows that Oke and the
    // timer do not both navigate.
    vi.advanceTimersByTime(1);
    expect(nav.popUntil.mock.calls).toEqual([["/dashboard"]]);
  });

  it.each<[string, Reply | null, Partial<FormMap>]>([
    ["an offline answer", "offline", {}],
    ["a refusal", { status: 400, body: { nik: ["NIK sudah terdaftar."] } }, {}],
    ["a server error", detail(500), {}],
    ["a form without a position, which is not sent", null, { koordinat: null }],
  ])(
    "ends on the server-error page after %s, whose retry reopens step 4",
    async (_label, reply, overrides) => {
      const api = svc.serve({
        "POST /customer/api/sambung_baru/": reply ?? { status: 201, body: application() },
      });
      const { state, nav, deps } = step4(formOf(overrides));
      await state.simpan();
      expect(api.paths()).toEqual(reply === null ? [] : ["POST /customer/api/sambung_baru/"]);
      expect(nav.popUntil).toHaveBeenCalledWith("/dashboard");
      expect(deps.showSuccess).not.toHaveBeenCalled();
      // The flag must drop after a failure as well, otherwise the step would still count as
      // sending.
      expect(state.value.sending).toBe(false);
      // All four causes end on the same page kind, including the refusal with status 400 and the
      // form that was never sent.
      expect(deps.showError.mock.calls[0]?.[0]).toBe("500");
      // Runs the retry handed to the error page, which is expected to reopen the step by replacing
      // the route.
      deps.showError.mock.calls[0]![1]();
      expect(nav.replace).toHaveBeenCalledWith("/sambungan_baru/step4");
    },
  );
});
