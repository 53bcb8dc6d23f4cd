import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import { notifikasiServices, freshServices, services } from "../testing/services";
import { REMINDER_KIND } from "./planReminders";
import { handleNotificationTap, listenForReminderTaps, notificationTarget } from "./pushRouting";

let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  freshServices();
});

describe("notification targets", () => {
  // A missing ref is decided before the deeplink is looked at. The deeplink is matched strictly as
  // text, so the number 6 misses the outage case and falls through to the news route.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["no ref", { deeplink: "1" }, "/notifikasi", ""],
    ["a null ref", { ref: null, deeplink: "2" }, "/notifikasi", ""],
    ["bill", { ref: "12345", deeplink: "1" }, "/tagihan_air", "12345"],
    ["application", { ref: 88, deeplink: "2" }, "/sambungan_baru/detail/88", ""],
    ["complaint", { ref: 88, deeplink: "3" }, "/laporan/88", ""],
    ["outage notice", { ref: 14, deeplink: "6" }, "/gangguan/14", ""],
    ["an outage code as a number is not text", { ref: 14, deeplink: 6 }, "/berita/detail/14", ""],
    ["a meter reading", { ref: "10010002", deeplink: "7" }, "/baca_meter/10010002", ""],
    ["anything else", { ref: 88, deeplink: "9" }, "/berita/detail/88", ""],
    ["no deeplink", { ref: 88 }, "/berita/detail/88", ""],
    ["a numeric deeplink is not text", { ref: 5, deeplink: 1 }, "/berita/detail/5", ""],
  ])("%s", (_name, payload, route, reference) => {
    expect(notificationTarget(payload)).toEqual({ route, reference });
  });
});

describe("a tapped notification", () => {
  const recorder = (hasNavigated: boolean) => {
    const calls: Array<[string, string, unknown]> = [];
    return {
      calls,
      nav: {
        hasNavigated,
        services: services(),
        push: async (name: string, args?: unknown) => void calls.push(["push", name, args]),
        replaceAll: async (name: string, args?: unknown) => void calls.push(["replaceAll", name, args]),
      },
    };
  };

  it("opens its target directly once the app is running, and clears the unread mark", () => {
    // Raised first, so that the check at the end shows the tap cleared it.
    notifikasiServices().updateMessage(true);
    const { nav, calls } = recorder(true);
    handleNotificationTap({ ref: "12345", deeplink: "1" }, nav);
    expect(calls).toEqual([["push", "/tagihan_air", { ref_id: "12345" }]]);
    handleNotificationTap({ ref: 88, deeplink: "3" }, nav);
    // A complaint carries its ref in the path, which leaves the reference empty and the arguments
    // undefined.
    expect(calls[1]).toEqual(["push", "/laporan/88", undefined]);
    expect(notifikasiServices().message.value).toBe(false);
    expect(notifikasiServices().link.value).toBe("");
  });

  it("goes through the splash and remembers the route when it started the app", () => {
    const { nav, calls } = recorder(false);
    handleNotificationTap({ ref: "12345", deeplink: "1" }, nav);
    expect(calls).toEqual([["replaceAll", "/", { path: "/tagihan_air", ref_id: "12345" }]]);
    // The remembered link is the bare route; the customer number travels in the splash's arguments
    // alone.
    expect(notifikasiServices().link.value).toBe("/tagihan_air");
  });

  it.each([
    ["while the app runs", true, [["push", "/tagihan_air", { ref_id: "10010001" }]]],
    ["that started the app", false, [["replaceAll", "/", { path: "/tagihan_air", ref_id: "10010001" }]]],
  ])(
    "of a bill reminder opens the bill check of its number %s, as a bill push does",
    async (_l, hasNavigated, expected) => {
      const { calls, nav } = recorder(hasNavigated);
      // Awaited so that the listener is in place before the first tap.
      await listenForReminderTaps(nav);
      // Has a number but another kind, so it must add no call to the expected one.
      p.localNotifications.tap({ kind: "lain", nomor: "10010002" });
      p.localNotifications.tap({ kind: REMINDER_KIND, nomor: "10010001", jatuh_tempo: "2026-12-26" });
      expect(calls).toEqual(expected);
    },
  );
});
