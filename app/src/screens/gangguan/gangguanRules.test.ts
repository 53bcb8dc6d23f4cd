/*
 * Pins the outage rules to fixed moments: the sentence a notice's times become, which notices win
 * a home banner, the list's order and the marks on the status timeline. Cases build their notices
 * from one default record plus overrides. Where time matters, now is passed in, and for the texts
 * the clock offset too, so results depend neither on the day the tests run nor on the device's
 * zone.
 */
import { describe, expect, it } from "vitest";
import { GangguanDetail } from "@kalvora/contract/gangguan";
import type { Gangguan } from "../../api/gangguan";
import { readAs } from "../../testing/fakeService";
import { outageNotice } from "../../testing/records";
import { bannerChoice, isBannerNotice, listOrder, timeLine, timelineSteps } from "./gangguanRules";

/**
 * Clock offsets in minutes ahead of UTC: 7 hours and 8 hours.
 */
const WIB = 420;
const WITA = 480;
const HOUR = 3_600_000;

/**
 * The default record is read through the contract first and the overrides are laid over the
 * result, so they use the read shape, such as string ids, and skip the contract's reading.
 */
function notice(overrides: Partial<Gangguan> = {}): Gangguan {
  return { ...readAs(GangguanDetail, outageNotice()), ...overrides };
}

const at = (text: string) => Date.parse(text);
/**
 * This is 03.00 UTC, 10.00 WIB and 11.00 WITA, so it is 21 December on each clock used below.
 */
const MORNING = at("2026-12-21T10:00:00+07:00");

describe("the time line of a notice", () => {
  // Each row gives the overrides, now, the clock offset and the text. An ongoing notice with one
  // time off today's date shows dates on both: with a start on 20 December 20.00, even the end at
  // 14.00 today reads "21 Desember 14.00". On offset 0, 08.15 WIB becomes 01.15 and the zone reads
  // UTC+0.
  it.each<[string, Partial<Gangguan>, number, number, string]>([
    ["ongoing, same day", {}, MORNING, WIB, "Sejak 08.15, perkiraan selesai 14.00 WIB"],
    ["ongoing, same day on a WITA clock", {}, MORNING, WITA, "Sejak 09.15, perkiraan selesai 15.00 WITA"],
    [
      "ongoing across midnight",
      { mulai: "2026-12-20T22:00:00+07:00", perkiraan_selesai: "2026-12-21T04:00:00+07:00" },
      at("2026-12-21T01:00:00+07:00"),
      WIB,
      "Sejak 20 Desember 22.00, perkiraan selesai 21 Desember 04.00 WIB",
    ],
    [
      "ongoing since yesterday, ending today",
      { mulai: "2026-12-20T20:00:00+07:00" },
      MORNING,
      WIB,
      "Sejak 20 Desember 20.00, perkiraan selesai 21 Desember 14.00 WIB",
    ],
    [
      "ongoing without an estimated end",
      { perkiraan_selesai: null },
      MORNING,
      WIB,
      "Sejak 08.15 WIB, perkiraan selesai belum diketahui",
    ],
    [
      "planned tomorrow",
      {
        jenis: "terencana",
        status: "dijadwalkan",
        mulai: "2026-12-22T09:00:00+07:00",
        perkiraan_selesai: "2026-12-22T15:00:00+07:00",
      },
      MORNING,
      WIB,
      "Besok, 09.00-15.00 WIB",
    ],
    [
      // 23.30 WIB is already tomorrow on a WITA clock.
      "planned late tonight, read on a WITA clock",
      {
        jenis: "terencana",
        status: "dijadwalkan",
        mulai: "2026-12-21T23:30:00+07:00",
        perkiraan_selesai: "2026-12-22T02:00:00+07:00",
      },
      MORNING,
      WITA,
      "Besok, 00.30-03.00 WITA",
    ],
    [
      "planned later today",
      {
        jenis: "terencana",
        status: "dijadwalkan",
        mulai: "2026-12-21T13:00:00+07:00",
        perkiraan_selesai: "2026-12-21T15:00:00+07:00",
      },
      MORNING,
      WIB,
      "Hari ini, 13.00-15.00 WIB",
    ],
    [
      "planned in 3 days",
      {
        jenis: "terencana",
        status: "dijadwalkan",
        mulai: "2026-12-24T09:00:00+07:00",
        perkiraan_selesai: "2026-12-24T15:00:00+07:00",
      },
      MORNING,
      WIB,
      "24 Desember, 09.00-15.00 WIB",
    ],
    [
      "planned overnight",
      {
        jenis: "terencana",
        status: "dijadwalkan",
        mulai: "2026-12-22T22:00:00+07:00",
        perkiraan_selesai: "2026-12-23T04:00:00+07:00",
      },
      MORNING,
      WIB,
      "Besok, 22.00 - 23 Desember 04.00 WIB",
    ],
    [
      "planned without an end",
      {
        jenis: "terencana",
        status: "dijadwalkan",
        mulai: "2026-12-22T09:00:00+07:00",
        perkiraan_selesai: null,
      },
      MORNING,
      WIB,
      "Besok, 09.00 WIB, selesai belum ditentukan",
    ],
    ["restoring", { status: "pemulihan" }, MORNING, WIB, "Air mengalir kembali bertahap"],
    [
      "ended",
      { status: "selesai", selesai_at: "2026-12-18T14:30:00+07:00" },
      MORNING,
      WIB,
      "Selesai 18 Desember 14.30 WIB",
    ],
    ["ended without an end time", { status: "selesai" }, MORNING, WIB, "Selesai"],
    ["read on a clock without a name", {}, MORNING, 0, "Sejak 01.15, perkiraan selesai 07.00 UTC+0"],
  ])("%s", (_name, overrides, now, clock, expected) => {
    // The offset is always given here; left out, timeLine would read the device's clock.
    expect(timeLine(notice(overrides), now, clock)).toBe(expected);
  });
});

describe("which notices get a home banner", () => {
  // The lead is compared as at most 48 hours, so exactly 48 passes and 49 does not. 24 December
  // 09.00 is 71 hours after MORNING and fails. Work planned for 09.00 that morning gives minus 1
  // hour, also within the limit, so a late start keeps its banner.
  it.each<[string, Partial<Gangguan>, boolean]>([
    ["an ongoing outage", { status: "berlangsung" }, true],
    ["water coming back", { status: "pemulihan" }, true],
    [
      "planned work 47 hours ahead",
      { status: "dijadwalkan", mulai: new Date(MORNING + 47 * HOUR).toISOString() },
      true,
    ],
    [
      "planned work exactly 48 hours ahead",
      { status: "dijadwalkan", mulai: new Date(MORNING + 48 * HOUR).toISOString() },
      true,
    ],
    [
      "planned work 49 hours ahead",
      { status: "dijadwalkan", mulai: new Date(MORNING + 49 * HOUR).toISOString() },
      false,
    ],
    ["planned in 3 days", { status: "dijadwalkan", mulai: "2026-12-24T09:00:00+07:00" }, false],
    ["planned work past its start", { status: "dijadwalkan", mulai: "2026-12-21T09:00:00+07:00" }, true],
    ["an ended notice", { status: "selesai", selesai_at: "2026-12-21T09:00:00+07:00" }, false],
  ])("%s: %s", (_name, overrides, expected) => {
    expect(isBannerNotice(notice(overrides), MORNING)).toBe(expected);
  });

  // The default estimated end stays, even where it lies before the start given here; bannerChoice
  // reads only status, jenis and start.
  const planned = (id: string, mulai: string) =>
    notice({ id, jenis: "terencana", status: "dijadwalkan", mulai });

  // The last column is the count for "Lihat semua", or null when at most two notices want a
  // banner. In the row of four, planned-off starts first at 06.00 but sorts behind early and late
  // because it is planned, and back comes last because its water is returning. In the row of five,
  // a, b and c want a banner, far is 167 hours ahead and done has ended; three is more than two,
  // so the count is the full 5, not 3.
  it.each<[string, Gangguan[], string[], number | null]>([
    ["none", [], [], null],
    [
      "an outage before planned work, whatever the order received",
      [planned("p", "2026-12-22T09:00:00+07:00"), notice({ id: "o" })],
      ["o", "p"],
      null,
    ],
    [
      "water off before water returning, sudden before planned, then by start",
      [
        notice({ id: "back", status: "pemulihan" }),
        notice({ id: "late", mulai: "2026-12-21T09:00:00+07:00" }),
        notice({
          id: "planned-off",
          jenis: "terencana",
          status: "berlangsung",
          mulai: "2026-12-21T06:00:00+07:00",
        }),
        notice({ id: "early", mulai: "2026-12-21T07:00:00+07:00" }),
      ],
      ["early", "late"],
      4,
    ],
    [
      "three wanting a banner among five: two shown, the whole list counted",
      [
        notice({ id: "a" }),
        planned("far", "2026-12-28T09:00:00+07:00"),
        notice({ id: "b", status: "pemulihan" }),
        notice({ id: "done", status: "selesai", selesai_at: "2026-12-20T09:00:00+07:00" }),
        planned("c", "2026-12-22T09:00:00+07:00"),
      ],
      ["a", "b"],
      5,
    ],
    [
      "exactly two: no Lihat semua",
      [
        notice({ id: "a" }),
        notice({ id: "b", status: "pemulihan" }),
        planned("far", "2026-12-28T09:00:00+07:00"),
      ],
      ["a", "b"],
      null,
    ],
  ])("%s", (_name, notices, shown, lihatSemua) => {
    const choice = bannerChoice(notices, MORNING);
    expect(choice.shown.map((g) => g.id)).toEqual(shown);
    expect(choice.lihatSemua).toBe(lihatSemua);
  });
});

describe("the list's order", () => {
  it("puts every active notice before the ended ones, keeping the order received within each", () => {
    // listOrder does not look at the start times: it joins two filtered passes, first a and b,
    // then done1 and done2.
    const ids = listOrder([
      notice({ id: "done1", status: "selesai" }),
      notice({ id: "a" }),
      notice({ id: "done2", status: "selesai" }),
      notice({ id: "b", status: "dijadwalkan" }),
    ]).map((g) => g.id);
    expect(ids).toEqual(["a", "b", "done1", "done2"]);
  });
});

describe("the status timeline", () => {
  const update = (status: Gangguan["status"], waktu: string) => ({ status, waktu, keterangan: status });

  // Steps are reached from the lowest one found among the status and the updates up to the current
  // one. Planned work that ended has an update at step 0 and stands at step 3, so all four are
  // marked although no update names the two between. A sudden outage coming back spans steps 1 to
  // 2, which leaves "Dijadwalkan" unmarked.
  it.each<[string, Partial<Gangguan>, boolean[], Gangguan["status"]]>([
    [
      "a sudden outage under way: never scheduled",
      { status: "berlangsung" },
      [false, true, false, false],
      "berlangsung",
    ],
    [
      "planned work that ended: every step",
      {
        jenis: "terencana",
        status: "selesai",
        pembaruan: [update("dijadwalkan", "2026-12-20T10:00:00+07:00")],
      },
      [true, true, true, true],
      "selesai",
    ],
    [
      "a sudden outage coming back",
      { status: "pemulihan", pembaruan: [update("berlangsung", "2026-12-21T08:15:00+07:00")] },
      [false, true, true, false],
      "pemulihan",
    ],
    ["planned work not begun", { status: "dijadwalkan" }, [true, false, false, false], "dijadwalkan"],
  ])("%s", (_name, overrides, reached, current) => {
    const steps = timelineSteps(notice(overrides));
    expect(steps.map((s) => s.label)).toEqual(["Dijadwalkan", "Sedang Berlangsung", "Pemulihan", "Selesai"]);
    expect(steps.map((s) => s.reached)).toEqual(reached);
    // Comparing the filtered list also shows that no second step is current.
    expect(steps.filter((s) => s.current).map((s) => s.status)).toEqual([current]);
  });

  it("puts each update under its own step, oldest first", () => {
    const steps = timelineSteps(
      notice({
        status: "pemulihan",
        pembaruan: [
          update("berlangsung", "2026-12-21T08:15:00+07:00"),
          update("berlangsung", "2026-12-21T09:00:00+07:00"),
          update("pemulihan", "2026-12-21T12:00:00+07:00"),
        ],
      }),
    );
    // Characters 11 to 15 of the ISO text are the hour and minute. Steps without updates keep an
    // empty list, so there are four entries, and within a step the order given is kept.
    expect(steps.map((s) => s.updates.map((u) => u.waktu.slice(11, 16)))).toEqual([
      [],
      ["08:15", "09:00"],
      ["12:00"],
      [],
    ]);
  });
});
