/*
 * Checks the complaint form's state object without rendering a screen: input rules, the delayed
 * enabling of the send button, and the path from a press of "Kirim" to the request and what
 * follows it. Each test builds a fresh state over an observable profile and mocked ports, while a
 * fake fetch records the requests. Time is faked, so a promise that waits on a form timer settles
 * only after the test has advanced the clock; tests therefore start the call, advance, and only
 * then await. The shared `service` and `handler` are set anew before each test, and a test may
 * swap `handler` before it sends.
 */
import { AkunLangganan } from "@kalvora/contract/langganan";
import { KategoriPengaduan } from "@kalvora/contract/pengaduan";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "../../lib/Observable";
import type { UserProfile } from "../../services/AuthService";
import {
  deferred,
  detail,
  FAKE_TIMERS,
  installFakeFetch,
  readAs,
  signedIn,
  type FakeFetch,
  type Handler,
} from "../../testing/fakeService";
import { complaint } from "../../testing/records";
import { FINAL_CHECK_MS, REVALIDATE_MS } from "../shared/forms/FormState";
import { PengaduanState, type PengaduanDeps } from "./PengaduanState";

const PROFILE = { nama: "Budi Santoso", no_hp: "81234567890" };
const PELANGGAN = readAs(AkunLangganan, { id: 5, nomor_sambungan: "10010001" });
const KATEGORI = readAs(KategoriPengaduan, { id: 3, name: "Air Berbau" });
const photo = () => ({
  file: new File(["jpg"], "IMG_1_out.jpg", { type: "image/jpeg" }),
  path: "IMG_1_out.jpg",
});

/**
 * By default both pickers answer at once with a record and the success dialog resolves at once, so
 * a send runs through to the dashboard without further setup.
 */
function ports(overrides: Partial<PengaduanDeps> = {}) {
  return {
    pickPelanggan: vi.fn(async (): Promise<AkunLangganan | null> => PELANGGAN),
    pickKategori: vi.fn(async (): Promise<KategoriPengaduan | null> => KATEGORI),
    showSuccess: vi.fn(async () => {}),
    showServerError: vi.fn(),
    backToDashboard: vi.fn(),
    ...overrides,
  };
}

const SEND = "POST /customer/api/pengaduan/";
let service: FakeFetch;
let handler: Handler;
/**
 * Keeps only requests whose method and path both match the complaint post. Several tests below
 * have a local `sent` that hides this helper and holds the promise of `kirim()` instead.
 */
const sent = () => service.calls.filter((c) => `${c.method} ${c.path}` === SEND);

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  vi.useFakeTimers(FAKE_TIMERS);
  handler = () => ({ status: 201, body: complaint({ id: 1 }) });
  // The wrapper looks up `handler` on each request, so a test can assign another one after the
  // fake is installed. Passing `handler` itself would fix the 201 answer for good.
  service = installFakeFetch((req) => handler(req));
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default ports are created per call, so call counts never carry over between tests. They are
 * returned with the state because the assertions need the very mocks the state calls.
 */
function make(profile: UserProfile = PROFILE, p = ports()) {
  return { state: new PengaduanState(new Observable(profile), p), p };
}

async function fillAll(state: PengaduanState) {
  state.setKeterangan("Air berbau");
  await state.pickPelanggan();
  await state.pickKategori();
  // This promise resolves inside a `REVALIDATE_MS` timer. Awaiting it here, before the clock
  // moves, would hang the test. The same advance also lets the validation run, so the form is
  // ready to send on return.
  const done = state.photoTaken(photo());
  await vi.advanceTimersByTimeAsync(REVALIDATE_MS);
  await done;
}

describe("send state", () => {
  it("enables Kirim 300 ms after the last pick, once every input is there", async () => {
    const { state } = make();
    state.setKeterangan("Air berbau");
    // The photo goes first on purpose: its own validation runs while both picks are still empty
    // and leaves the button disabled. Only the delay started by the last pick can then enable it.
    const done = state.photoTaken(photo());
    await vi.advanceTimersByTimeAsync(REVALIDATE_MS);
    await done;
    await state.pickPelanggan();
    await state.pickKategori();
    expect(state.value.sendEnabled).toBe(false);
    // One millisecond short of the delay, 299 of 300, the button must still be off; the next
    // single millisecond turns it on. Together the two steps pin the exact boundary.
    await vi.advanceTimersByTimeAsync(REVALIDATE_MS - 1);
    expect(state.value.sendEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value.sendEnabled).toBe(true);
    expect(state.value).toMatchObject({ idPel: "10010001", jnsPengaduan: "Air Berbau" });
  });

  // Only the digits 0 to 9 survive, in their typed order. The number is not normalised further:
  // "+62 812" loses the plus and the space but keeps 62, and "08ab12" keeps its leading zero.
  it.each([
    ["letters", "08ab12", "0812"],
    ["a plus sign and spaces", "+62 812", "62812"],
  ])("ignores %s typed into the phone number", (_label, typed, kept) => {
    const { state } = make({ nama: "Budi" });
    state.setNoHp(typed);
    expect(state.value.noHp).toBe(kept);
  });

  // Empty text sets the message immediately, without waiting for the validation delay. Any other
  // text clears it, so the key reads as undefined.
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
    const profile = new Observable<UserProfile>({ nama: "Baru" });
    const state = new PengaduanState(profile, ports());
    expect(state.value.profileComplete).toBe(false);
    // Assigning the value notifies the form's subscription, which updates `profileComplete` and
    // nothing else. The number stays empty because fields are copied from the profile only in the
    // constructor, so a late profile change can't overwrite typed input.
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
    // The photo is missing too, but it only gets a message. Focus goes to the last empty entry
    // among the other four, here the description.
    expect(state.value.focus?.field).toBe("keterangan");
    // An invalid form also waits out the final check before `kirim()` resolves and `submitting`
    // drops, so the clock has to move here as well.
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await sent;
    expect(service.calls).toEqual([]);
    expect(state.value.submitting).toBe(false);
  });

  it("after Hapus Foto shows the photo message and sends nothing", async () => {
    const { state } = make();
    await fillAll(state);
    // Removing the photo sets no message by itself; the message asserted below comes from the
    // check that `kirim()` runs.
    state.hapusFoto();
    const sent = state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await sent;
    expect(state.value.errors.foto).toBe("Foto belum diupload");
    expect(service.calls).toEqual([]);
  });

  it("sends nothing when the photo is removed during the final check's pause", async () => {
    const { state } = make();
    await fillAll(state);
    const sending = state.kirim();
    // The check at the press has already passed and its result is kept for the timer. Removing the
    // photo now is caught only because the send reads the photo again when the pause ends.
    expect(state.value.errors.foto).toBeUndefined();
    state.hapusFoto();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await sending;
    expect(service.calls).toEqual([]);
    expect(state.value).toMatchObject({ submitting: false, sending: false, sendEnabled: false });
    expect(state.value.errors.foto).toBe("Foto belum diupload");
  });

  it("sends the multipart form once however often it is pressed", async () => {
    // Holding the answer back keeps the request under way, so a press can be tried in that phase
    // too.
    const held = deferred<{ status: number; body: unknown }>();
    handler = () => held.promise;
    const { state, p } = make();
    await fillAll(state);
    const first = state.kirim();
    // This press falls in the pause and the later one during the request. Both meet `submitting`
    // already true and return without starting a timer.
    void state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS - 1);
    expect(service.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value).toMatchObject({ sending: true, sendEnabled: false });
    void state.kirim();
    // A timer wrongly started by the third press would fire within this advance and show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    held.resolve({ status: 201, body: complaint({ id: 9 }) });
    await first;
    expect(service.paths()).toEqual([SEND]);
    const form = sent()[0]?.body as FormData;
    // The file is left out here and checked by name below. The category travels as its id, "3",
    // not as the name "Air Berbau" that the form displays.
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

  // Only a send that got no answer leads to the "lost" page. A rejection with an ordinary error
  // counts as a failure of the other kind and opens "500", like the 400 and 500 answers.
  it.each<[string, Handler, string]>([
    ["an error answer", () => detail(400, "Foto tidak valid."), "500"],
    ["a server error", () => detail(500), "500"],
    ["a lost connection", () => "offline", "lost"],
    ["a broken connection", () => Promise.reject(new Error("boom")), "500"],
  ])("on %s opens its error page and keeps every input", async (_label, impl, page) => {
    handler = impl;
    const { state, p } = make();
    await fillAll(state);
    const before = { ...state.value };
    const sent = state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    await sent;
    expect(vi.mocked(p.showServerError).mock.calls).toEqual([[page]]);
    expect(p.showSuccess).not.toHaveBeenCalled();
    // `sendEnabled` is worked out again from the inputs after a failure. As they are all still
    // there, the user can press again without retyping.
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
    const held = deferred<{ status: number; body: unknown }>();
    handler = () => held.promise;
    const { state, p } = make();
    await fillAll(state);
    const sending = state.kirim();
    await vi.advanceTimersByTimeAsync(FINAL_CHECK_MS);
    // Makes sure the request has really gone out before the state is disposed; otherwise the
    // checks below could pass without any answer ever arriving.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    state.dispose();
    held.resolve({ status: 201, body: complaint() });
    // The promise still settles after disposal: the send returns early once the answer is in,
    // skipping the dialog and the dashboard.
    await sending;
    expect(p.showSuccess).not.toHaveBeenCalled();
    expect(p.backToDashboard).not.toHaveBeenCalled();
  });
});
