/*
 * Exercises PengingatTagihanService on a fake platform whose local notifications record what is
 * planned and how often permission was asked. The clock is pinned, so the bills' due dates give a
 * fixed number of reminders. A service reads its stored switch as soon as it is built, so a test
 * that needs a stored value writes it before calling `reminders`. Sign-outs go through a real
 * AuthService, which sets off the reset the service registered for when it was built.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform/current";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { FakeLocalNotifications } from "../platform/notifications/FakeLocalNotifications";
import { AuthService } from "./AuthService";
import { freshServices } from "../testing/services";
import { PENGINGAT_KEY, PengingatTagihanService } from "./PengingatTagihanService";
import type { ReminderBill } from "./planReminders";
import { Preferences } from "./Preferences";

// Monday 21 December 2026, 08.00: both reminders of a bill due in 5 days lie ahead.
const NOW = new Date(2026, 11, 21, 8, 0);
/**
 * Against the pinned clock the first bill is due in 5 days and yields two reminders; the second
 * fell due 3 days earlier and yields none. Plans made from this list therefore hold 2 entries.
 */
const BILLS: ReminderBill[] = [
  { nomor_sambungan: "10010001", total_tagihan: 187_500, jatuh_tempo: "2026-12-26" },
  { nomor_sambungan: "10010002", total_tagihan: 264_300, jatuh_tempo: "2026-12-18" },
];

let p: FakePlatform;
let device: FakeLocalNotifications;

/** The numbers of the planned reminders, in time order. */
const plannedNumbers = () => device.list().map((n) => n.data["nomor"]);

/**
 * Building the service queues the read of the stored switch ahead of any later step, so callers
 * needn't wait before planning.
 */
function reminders(): PengingatTagihanService {
  return new PengingatTagihanService({ now: () => NOW });
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  p = createFakePlatform({ native: true });
  device = p.localNotifications;
  setPlatform(p);
  freshServices();
});

describe("bill reminders as the home bills load", () => {
  it("asks for the permission with the first reminder and plans those ahead of unpaid bills", async () => {
    const service = reminders();
    await service.planFor(BILLS);
    expect(device.permissionRequests).toBe(1);
    // 10010002 is overdue: nothing of it.
    expect(plannedNumbers()).toEqual(["10010001", "10010001"]);
    // Loading the same bills again must neither ask again, as permission is now granted, nor add
    // duplicates to the two reminders already pending.
    await service.planFor(BILLS);
    expect(device.permissionRequests).toBe(1);
    expect(device.planned.size).toBe(2);
  });

  it("does not ask while there is nothing to plan", async () => {
    // A bill without a due date gives an empty schedule, and permission is requested only when
    // there is something to schedule.
    await reminders().planFor([{ nomor_sambungan: "10010001", total_tagihan: 187_500, jatuh_tempo: null }]);
    expect(device.permissionRequests).toBe(0);
  });

  it("turns itself off on a refusal, says why, and asks no more", async () => {
    device.answer = "refuse";
    const service = reminders();
    await service.planFor(BILLS);
    expect(service.status.value).toBe("denied");
    expect(await Preferences.instance.getStringValue(PENGINGAT_KEY)).toBe("denied");
    expect(device.planned.size).toBe(0);
    // With the status now "denied" the plan comes out empty, so the second load never gets as far
    // as the permission.
    await service.planFor(BILLS);
    expect(device.permissionRequests).toBe(1);
    expect(device.planned.size).toBe(0);
  });

  it("plans nothing with the switch stored off", async () => {
    // Written before the service exists, because the switch is read once, on construction.
    await Preferences.instance.setStringValue(PENGINGAT_KEY, "off");
    const service = reminders();
    await service.planFor(BILLS);
    expect(service.status.value).toBe("off");
    expect(device.planned.size).toBe(0);
    expect(device.permissionRequests).toBe(0);
  });

  it("plans nothing in a browser and never asks", async () => {
    const web = createFakePlatform({ native: false });
    // Replaces the native platform from the setup; the service looks the platform up at every use,
    // so it sees the browser one.
    setPlatform(web);
    const service = reminders();
    await service.planFor(BILLS);
    await service.setEnabled(true);
    expect(service.available).toBe(false);
    expect(web.localNotifications.planned.size).toBe(0);
    expect(web.localNotifications.permissionRequests).toBe(0);
  });
});

describe("a service without due dates", () => {
  // The last column is the expected `supported`: one bill with a due date is enough for true, and
  // an empty list leaves the starting value of true untouched.
  it.each([
    [
      "bills without the key",
      [{ nomor_sambungan: "10010001", total_tagihan: 187_500, jatuh_tempo: null }],
      false,
    ],
    [
      "bills of which one has it",
      [...BILLS, { nomor_sambungan: "10010004", total_tagihan: 96_000, jatuh_tempo: null }],
      true,
    ],
    // Every item of the home list has a bill open, so an empty one tells nothing.
    ["no bills", [], true],
  ])("is told by %s", async (_label, bills, supported) => {
    const service = reminders();
    await service.planFor(bills);
    expect(service.supported.value).toBe(supported);
  });

  it("counts as supported again after a sign-out", async () => {
    const service = reminders();
    await service.planFor([{ nomor_sambungan: "10010001", total_tagihan: 187_500, jatuh_tempo: null }]);
    // The reset puts `supported` back in the same call, before its queued cancelling, so this
    // check needs no wait for the queue.
    await new AuthService({ reloadPaySwitch: async () => undefined }).signOut("signOut");
    expect(service.supported.value).toBe(true);
  });
});

describe("the switch", () => {
  it("off cancels every reminder and keeps them off through the next load", async () => {
    const service = reminders();
    await service.planFor(BILLS);
    // Stores "off" and then plans again with reminders disabled, which cancels the two pending
    // ones.
    await service.setEnabled(false);
    expect(device.planned.size).toBe(0);
    expect(await Preferences.instance.getStringValue(PENGINGAT_KEY)).toBe("off");
    await service.planFor(BILLS);
    expect(device.planned.size).toBe(0);
  });

  // Columns are the label, the device's answer to the request, the status expected both in memory
  // and in the preference, and the number of reminders planned.
  it.each([
    ["allowed", "allow", "on", 2],
    ["refused", "refuse", "denied", 0],
  ] as const)(
    "on asks for the permission; %s, it plans the last bills loaded",
    async (_l, answer, status, count) => {
      await Preferences.instance.setStringValue(PENGINGAT_KEY, "off");
      const service = reminders();
      // While the switch is off this plans nothing and asks nothing, but the service remembers the
      // bills, and turning the switch on plans from them.
      await service.planFor(BILLS);
      device.answer = answer;
      await service.setEnabled(true);
      // One request in both rows: after a grant, the planning step finds the permission given, and
      // after a refusal no planning follows.
      expect(device.permissionRequests).toBe(1);
      expect(service.status.value).toBe(status);
      expect(await Preferences.instance.getStringValue(PENGINGAT_KEY)).toBe(status);
      expect(device.planned.size).toBe(count);
    },
  );

  it("on again after a refusal in the system's settings plans at once", async () => {
    device.answer = "refuse";
    const service = reminders();
    await service.planFor(BILLS);
    // The customer allowed notifications in the phone's settings meanwhile.
    device.permission = "granted";
    // The permission is checked afresh rather than taken from the stored "denied", so a grant made
    // outside the app counts without another request.
    await service.setEnabled(true);
    expect(service.status.value).toBe("on");
    expect(device.planned.size).toBe(2);
  });
});

describe("a sign-out", () => {
  it("cancels every reminder, keeps the device's other notifications and clears the switch", async () => {
    const service = reminders();
    await service.planFor(BILLS);
    // Switching off and on writes the preference, which planning alone does not do when permission
    // is granted. Otherwise the final check for a missing key would pass without any clearing.
    await service.setEnabled(false);
    await service.setEnabled(true);
    // A notification of another kind: the reset picks what to cancel by `kind`, so this one must
    // survive.
    await device.schedule([{ id: 1, at: NOW, title: "Lain", body: "", data: { kind: "lain" } }]);
    expect(device.planned.size).toBe(3);
    await new AuthService({ reloadPaySwitch: async () => undefined }).signOut("signOut");
    // The sign-out does not wait for the reset's cancelling, which runs in the service's queue;
    // without this the reminders could still be planned when checked.
    await service.idle();
    expect([...device.planned.keys()]).toEqual([1]);
    expect(service.status.value).toBe("on");
    expect(await Preferences.instance.containsKey(PENGINGAT_KEY)).toBe(false);
  });
});
