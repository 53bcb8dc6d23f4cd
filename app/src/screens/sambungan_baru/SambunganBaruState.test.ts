/*
 * Exercises the first step's state without a view: its field rules, what it writes to the shared
 * form, and the final check that opens step 2. Edits and photos go in through the state's methods,
 * and results are read from its snapshot, the service's form and a navigator whose push is
 * recorded. Time is faked, so the delayed validation and the pause before moving on are stepped
 * through by hand.
 */
import { freshServices, sambungBaruService } from "../../testing/services";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FINAL_CHECK_MS, REVALIDATE_MS } from "../shared/forms/FormState";
import { wizardNav } from "../../testing/wizardNav";
import { filledCount, percentText } from "../../services/SambungBaruService";
import type { CaptureOutcome } from "../../widgets/photo/photoCapture";
import { SambunganBaruState, step1Message, type Step1TextKey } from "./SambunganBaruState";

/**
 * A successful capture with a one-byte file; the name doubles as its path.
 */
const photo = (name: string): CaptureOutcome => ({
  kind: "photo",
  photo: { file: new File(["x"], name, { type: "image/jpeg" }), path: name },
});

/**
 * Captures use up the given outcomes in order, and once they run out each further one counts as
 * cancelled. The form is a function because it must be read anew after each step.
 */
function setup(outcomes: CaptureOutcome[] = []) {
  const nav = wizardNav();
  const capturePhoto = vi.fn(async () => outcomes.shift() ?? { kind: "cancelled" as const });
  const state = new SambunganBaruState(nav, { service: sambungBaruService(), capturePhoto });
  return { state, nav, capturePhoto, form: () => sambungBaruService().form.value };
}

const SIXTEEN = "3201234567891234";

// Services are renewed so that no form carries over between tests. The fake clock must be in place
// before a state starts a timer, which is why states are made inside the tests.
beforeEach(() => {
  freshServices();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("step 1 field rules", () => {
  // An empty text is judged before its length, so an empty number earns the "empty" message. The
  // phone number has no length rule, so four digits pass.
  it.each<[Step1TextKey, string, string | null]>([
    ["ktp", "", "Harus diisi."],
    ["ktp", "320123456789123", "nomor ktp harus 16 karakter."],
    ["ktp", SIXTEEN, null],
    ["kk", "", "Harus diisi"],
    ["kk", "1", "nomor KK harus 16 karakter."],
    ["kk", SIXTEEN, null],
    ["nama_lengkap", "", "Harus diisi."],
    ["pekerjaan", "", "Harus diisi."],
    ["hp", "", "Harus diisi"],
    ["alamat_ktp", "", "Harus diisi"],
    ["hp", "0812", null],
  ])("%s with %j → %j", (key, text, message) => {
    expect(step1Message(key, text)).toBe(message);
  });

  // Screen and form part ways here: the 15-digit text is shown with its message, but change writes
  // to the form only when there is none. The form takes a new number once 16 digits are back.
  it("keeps the last 16-digit number in the form while a shorter one is typed", () => {
    const { state, form } = setup();
    state.change("ktp", SIXTEEN);
    state.change("ktp", SIXTEEN.slice(0, 15));
    expect(state.value.errors.ktp).toBe("nomor ktp harus 16 karakter.");
    expect(form().ktp).toBe(SIXTEEN);
    state.change("ktp", `${SIXTEEN.slice(0, 15)}9`);
    expect(state.value.errors.ktp).toBeUndefined();
    expect(form().ktp).toBe(`${SIXTEEN.slice(0, 15)}9`);
  });

  it("drops letters and digits past the sixteenth from the number fields", () => {
    const { state } = setup();
    // Filtering comes before the cap: the letters go first, leaving 18 digits, and then the last
    // two are cut. Capping first would spend two of the 16 places on "ab".
    state.change("kk", `ab${SIXTEEN}77`);
    expect(state.value.texts.kk).toBe(SIXTEEN);
  });

  // The name alone does not enable the button, as ready looks only at the address. One millisecond
  // short of the delay it is still false.
  it("enables Selanjutnya only once the address holds text, 300 ms after the edit", () => {
    const { state } = setup();
    state.change("nama_lengkap", "Raka");
    vi.advanceTimersByTime(REVALIDATE_MS);
    expect(state.value.ready).toBe(false);
    state.change("alamat_ktp", "Jl. Merdeka");
    vi.advanceTimersByTime(REVALIDATE_MS - 1);
    expect(state.value.ready).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.value.ready).toBe(true);
  });

  // The address and the others are still null, so the count of 1 comes from the empty e-mail
  // alone.
  it("stores an erased e-mail as empty text, which the ring counts", () => {
    const { state, form } = setup();
    state.changeEmail("a");
    state.changeEmail("");
    expect(form().email).toBe("");
    expect(filledCount(form())).toBe(1);
  });
});

describe("step 1 final check", () => {
  it("marks the empty required fields and both photos and stays", () => {
    const { state, nav } = setup();
    state.validateFinal();
    // Five texts and two photos are marked. The empty address is not, since the final check leaves
    // it out and the button waits for it instead.
    expect(state.value.errors).toEqual({
      nama_lengkap: "Harus diisi.",
      pekerjaan: "Harus diisi.",
      ktp: "Harus diisi.",
      kk: "Harus diisi",
      hp: "Harus diisi",
      foto_ktp: "Upload foto KTP",
      foto_kk: "Upload foto KK",
    });
    // The request for the KK photo comes after the marking, so it is the one left standing even
    // with earlier fields empty.
    expect(state.value.focus?.field).toBe("foto_kk");
    // Letting the whole pause run out shows that the move was called off, not merely late.
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it("opens step 2 once, 500 ms after the press, however often it is pressed", async () => {
    const { state, nav, form } = setup([photo("IMG_1_out.jpg"), photo("IMG_2_out.jpg")]);
    for (const [key, text] of [
      ["nama_lengkap", "Raka"],
      ["pekerjaan", "Guru"],
      ["ktp", SIXTEEN],
      ["kk", SIXTEEN],
      ["hp", "0812"],
      ["alamat_ktp", "Jl. Merdeka"],
    ] as const)
      state.change(key, text);
    state.changeEmail("raka@contoh.id");
    await state.takePhoto("foto_ktp");
    await state.takePhoto("foto_kk");
    // Six texts, the e-mail and two photos make nine values; of the 21 that the review step lists,
    // that is 42.9 percent, rounded to 43.
    expect(percentText(filledCount(form()))).toBe("43%");
    state.validateFinal();
    // This press falls within the running check and is ignored, so the first two presses open the
    // step once between them.
    state.validateFinal();
    vi.advanceTimersByTime(FINAL_CHECK_MS - 1);
    expect(nav.push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The first check has finished, so this press starts another, which accounts for the second
    // entry in the expected calls.
    state.validateFinal();
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    expect(nav.push.mock.calls).toEqual([["/sambungan_baru/step2"], ["/sambungan_baru/step2"]]);
  });

  // Removing writes null to the form without waiting for a timer. The second capture is not an
  // image, so its file is null as well.
  it("removes a photo from the form at once and a failed compression leaves none", async () => {
    const { state, form } = setup([photo("a_out.jpg"), { kind: "notImage" }]);
    await state.takePhoto("foto_ktp");
    expect(form().foto_ktp).toBeInstanceOf(File);
    state.removePhoto("foto_ktp");
    expect(form().foto_ktp).toBeNull();
    await state.takePhoto("foto_ktp");
    // A failed capture leaves the errors as they were; the alert appears when the delayed
    // validation finds the photo empty.
    vi.advanceTimersByTime(REVALIDATE_MS);
    expect(state.value.photos.foto_ktp).toBeNull();
    expect(state.value.errors.foto_ktp).toBe("Upload foto KTP");
  });
});
