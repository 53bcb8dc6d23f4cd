/*
 * Checks the wizard's shared form and the arithmetic of its progress ring. The form tests change
 * entries through updateForm and watch the observable, while the ring tests call the pure
 * functions directly. The service is one shared instance, so each form test begins with
 * freshServices.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshServices, sambungBaruService } from "../testing/services";
import { FORM_KEYS, filledCount, percentText, type FormKey } from "./SambungBaruService";
import { runSessionReset } from "./sessionReset";

describe("SambungBaruService", () => {
  beforeEach(() => void freshServices());

  it("starts with the 21 entries absent and hands out one instance", () => {
    const service = sambungBaruService();
    expect(Object.keys(service.form.value)).toEqual([...FORM_KEYS]);
    expect(filledCount(service.form.value)).toBe(0);
    expect(sambungBaruService()).toBe(service);
  });

  it("refuses a key outside the form instead of growing it", () => {
    const service = sambungBaruService();
    // The cast gets a key past the compiler that only resembles "alamat_ktp" and "alamat_lengkap",
    // so the runtime check is what refuses it.
    expect(() => service.updateForm("alamat" as FormKey, "x")).toThrow(/alamat/);
    expect(Object.keys(service.form.value)).toHaveLength(21);
  });

  it("tells observers of each change and forgets everything on sign-out", () => {
    const service = sambungBaruService();
    let calls = 0;
    service.form.subscribe(() => calls++);
    service.updateForm("rt", "001");
    service.updateForm("koordinat", { latitude: -7.8, longitude: 110.4 });
    expect(calls).toBe(2);
    runSessionReset();
    expect(FORM_KEYS.every((k) => service.form.value[k] === null)).toBe(true);
  });
});

describe("progress ring text", () => {
  // 8 of 21 is 38.09 and rounds down, 9 of 21 is 42.86 and rounds up.
  it.each([
    [0, "0%"],
    [8, "38%"],
    [9, "43%"],
    [21, "100%"],
  ])("%i of 21 reads %s", (filled, text) => {
    expect(percentText(filled)).toBe(text);
  });

  it("rounds a half away from zero", () => {
    // 1 of 8 is exactly 12.5 percent, a true half, which no count out of 21 can give.
    expect(percentText(1, 8)).toBe("13%");
  });

  it("counts an empty text as filled and an absent value as not", () => {
    const service = sambungBaruService();
    service.updateForm("email", "");
    service.updateForm("foto_ktp", null);
    expect(filledCount(service.form.value)).toBe(1);
  });
});
