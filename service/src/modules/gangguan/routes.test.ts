/*
 * Tests the outage routes over HTTP against a service with demo data. Customers read through the
 * public API with their own tokens, while notices are created and moved through the test controls,
 * so each test sees a change the way a customer would. The groups cover the seeded notices, who
 * may see a notice and for how long, what the creating control refuses, and what moving a notice
 * sets off. Expected times are worked out from the current time, because the seed places its
 * notices relative to its own.
 */
import { describe, expect, it } from "vitest";
import { bearer, useTestService, BARU, PELANGGAN } from "../../testing/testService.ts";
import type { GangguanRecord } from "./repository.ts";
import { GANGGUAN_DEEPLINK } from "./routes.ts";

const svc = useTestService("gangguan");

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

async function get(token: string, url: string) {
  return svc.app.inject({ method: "GET", url, headers: bearer(token) });
}

/**
 * The query, when given, brings its own question mark. The status is checked here, so callers that
 * expect a refusal use `get` directly.
 */
async function listOf(username: string, query = ""): Promise<GangguanRecord[]> {
  const res = await get(await svc.tokenOf(username), `/customer/api/gangguan/${query}`);
  expect(res.statusCode).toBe(200);
  return (res.json() as { results: GangguanRecord[] }).results;
}

/**
 * Calls a control without a token and returns the raw response, so tests can look at refusals as
 * well.
 */
async function control(url: string, payload: Record<string, unknown>) {
  return svc.app.inject({ method: "POST", url: `/__test__${url}`, payload });
}

async function createNotice(payload: Record<string, unknown>): Promise<GangguanRecord> {
  const res = await control("/gangguan", payload);
  // The body is passed as the message, so a failed creation shows which field was refused.
  expect(res.statusCode, res.body).toBe(201);
  return res.json() as GangguanRecord;
}

/**
 * Links through the customer's own route rather than the database, so visibility is tested the way
 * an account gains it.
 */
async function link(username: string, nomor: string): Promise<void> {
  const res = await svc.app.inject({
    method: "POST",
    url: "/customer/api/akun_langganan/add_langganan/",
    headers: bearer(await svc.tokenOf(username)),
    payload: { nomor_sambungan: nomor },
  });
  expect(res.statusCode).toBe(201);
}

/**
 * The text ends in Z, which satisfies the control's demand for an offset.
 */
const iso = (ms: number) => new Date(ms).toISOString();

describe("the seeded notices of the demo customer", () => {
  it("lists the active ones by start, then the one ended three days ago", async () => {
    const list = await listOf(PELANGGAN);
    // The outage began before the planned work starts, so it leads; the ended notice comes last
    // whatever its start.
    expect(list.map((g) => [g.jenis, g.status, g.nomor_sambungan])).toEqual([
      ["mendadak", "berlangsung", ["10010002"]],
      ["terencana", "dijadwalkan", ["10010001"]],
      ["mendadak", "selesai", ["10010001"]],
    ]);
    // The cast tells the compiler that three entries exist, which the comparison above has just
    // shown.
    const [outage, planned, ended] = list as [GangguanRecord, GangguanRecord, GangguanRecord];
    const now = Date.now();
    // Within a minute of what the seed placed relative to its own time.
    expect(Math.abs(Date.parse(outage.mulai) - (now - 2 * HOUR))).toBeLessThan(60_000);
    // The seed took its own time slightly before this test runs, so exact equality would fail.
    expect(Math.abs(Date.parse(outage.perkiraan_selesai!) - (now + 4 * HOUR))).toBeLessThan(60_000);
    expect(outage.pembaruan).toHaveLength(2);
    expect(Math.abs(Date.parse(ended.selesai_at!) - (now - 3 * DAY))).toBeLessThan(60_000);
    // Planned for tomorrow's 09.00 to 15.00 on the utility's clock, tomorrow as of the seed: the
    // outage began two hours before it, to the second.
    const seededAt = Date.parse(outage.mulai) + 2 * HOUR;
    // Adding seven hours makes the UTC date of the result the date on the utility's clock. A seed
    // at 18:00 UTC on 21 December is 01:00 on the 22nd there, so tomorrow is the 23rd. Working
    // from the seed's time keeps this right even when midnight passes between seed and test.
    const tomorrowWib = new Date(seededAt + 7 * HOUR + DAY).toISOString().slice(0, 10);
    expect(planned.mulai).toBe(`${tomorrowWib}T09:00:00+07:00`);
    expect(planned.perkiraan_selesai).toBe(`${tomorrowWib}T15:00:00+07:00`);
    for (const g of list) {
      for (const t of [g.mulai, g.perkiraan_selesai, g.selesai_at, ...g.pembaruan.map((p) => p.waktu)]) {
        if (t !== null) expect(t).toMatch(/\+07:00$/);
      }
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and always match.
      const times = g.pembaruan.map((p) => Date.parse(p.waktu));
      expect(times).toEqual([...times].sort((a, b) => a - b));
    }
  });

  // 10010003 belongs to the customer but has no notice, so it gives an empty list with 200 and not
  // a 404.
  it.each([
    ["10010002", ["berlangsung"]],
    ["10010001", ["dijadwalkan", "selesai"]],
    ["10010003", []],
  ])("?nomor_sambungan=%s limits the list to that number's zone", async (nomor, statuses) => {
    const list = await listOf(PELANGGAN, `?nomor_sambungan=${nomor}`);
    expect(list.map((g) => g.status)).toEqual(statuses);
    for (const g of list) expect(g.nomor_sambungan).toEqual([nomor]);
  });

  // A repeated parameter arrives as a list, which fails the check for a text.
  it("refuses a number given twice with the field's message", async () => {
    const res = await get(
      await svc.tokenOf(PELANGGAN),
      "/customer/api/gangguan/?nomor_sambungan=10010001&nomor_sambungan=10010002",
    );
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ nomor_sambungan: ["Not a valid string."] });
  });

  // %20 is a blank; the number is trimmed before it is looked up.
  it("reads a number with blanks around it as the number", async () => {
    const list = await listOf(PELANGGAN, "?nomor_sambungan=%2010010002%20");
    expect(list.map((g) => g.nomor_sambungan)).toEqual([["10010002"]]);
  });

  it("answers 401 without a token", async () => {
    const res = await svc.app.inject({ method: "GET", url: "/customer/api/gangguan/" });
    expect(res.statusCode).toBe(401);
  });
});

describe("who sees a notice", () => {
  // The control finds the zone through the number. The new customer sees nothing until 10010004 is
  // linked, then also the outage that was already running, since visibility is worked out at each
  // read.
  it("only customers with a number in its zone, with those numbers", async () => {
    const notice = await createNotice({ nomor_sambungan: "10010004", jenis: "mendadak" });
    expect(notice.wilayah).toBe("Godean");
    expect((await listOf(PELANGGAN)).map((g) => g.id)).not.toContain(notice.id);
    expect(await listOf(BARU)).toEqual([]);
    await link(BARU, "10010004");
    const seen = await listOf(BARU);
    // The seeded Godean outage and the new one.
    expect(seen.map((g) => g.nomor_sambungan)).toEqual([["10010004"], ["10010004"]]);
    expect(seen.map((g) => g.id)).toContain(notice.id);
  });

  // An empty number counts as a filter that matches nothing, not as no filter. The last case shows
  // that trimming happens before the ownership check and does not get around it.
  it.each([
    ["a number of another customer", "?nomor_sambungan=10010004"],
    ["a number nobody has", "?nomor_sambungan=99999999"],
    ["an empty number", "?nomor_sambungan="],
    ["a number with blanks around another's", "?nomor_sambungan=%2010010004%20"],
  ])("answers 404 for %s", async (_name, query) => {
    const res = await get(await svc.tokenOf(PELANGGAN), `/customer/api/gangguan/${query}`);
    expect(res.statusCode).toBe(404);
  });

  // The ids cover a real notice of a foreign zone, one that does not exist, a text, and the
  // caller's own id written with ".0", which must not be read as the number.
  it("answers a notice of the caller's zone and 404 for any other", async () => {
    const token = await svc.tokenOf(PELANGGAN);
    const own = (await listOf(PELANGGAN))[0]!;
    const ownRes = await get(token, `/customer/api/gangguan/${own.id}/`);
    expect(ownRes.statusCode).toBe(200);
    expect(ownRes.json()).toEqual(own);
    const other = await createNotice({ wilayah: "Godean", jenis: "terencana" });
    for (const id of [String(other.id), "9999", "abc", `${own.id}.0`]) {
      expect((await get(token, `/customer/api/gangguan/${id}/`)).statusCode, id).toBe(404);
    }
  });

  it("keeps an ended notice for seven days after its end", async () => {
    const now = Date.now();
    // The start lies a day before the end, so only the end's distance from now varies.
    const ended = (days: number) =>
      createNotice({
        wilayah: "Mlati Barat",
        jenis: "mendadak",
        status: "selesai",
        mulai: iso(now - (days + 1) * DAY),
        selesai_at: iso(now - days * DAY),
      });
    // 6.9 and 7.1 days leave about 2.4 hours on each side of the limit, so the test's running time
    // cannot tip the result.
    const recent = await ended(6.9);
    const old = await ended(7.1);
    const ids = (await listOf(PELANGGAN, "?nomor_sambungan=10010002")).map((g) => g.id);
    expect(ids).toContain(recent.id);
    expect(ids).not.toContain(old.id);
  });

  it("orders active notices by start and ended ones by their end, latest first", async () => {
    const now = Date.now();
    // No status is given, so the control picks one from the kind and the start; the search for the
    // seeded outage below therefore has to leave this notice out.
    const early = await createNotice({
      wilayah: "Mlati Barat",
      jenis: "mendadak",
      mulai: iso(now - 5 * HOUR),
    });
    const endedLong = await createNotice({
      wilayah: "Mlati Barat",
      jenis: "mendadak",
      status: "selesai",
      mulai: iso(now - 3 * DAY),
      selesai_at: iso(now - 2 * DAY),
    });
    // Starts before endedLong but ends after it, so sorting ended notices by their start would
    // give the opposite order.
    const endedRecent = await createNotice({
      wilayah: "Mlati Barat",
      jenis: "mendadak",
      status: "selesai",
      mulai: iso(now - 4 * DAY),
      selesai_at: iso(now - DAY),
    });
    const list = await listOf(PELANGGAN, "?nomor_sambungan=10010002");
    const seededOutage = list.find((g) => g.status === "berlangsung" && g.id !== early.id)!;
    // Four entries exactly: the seeded ended notice belongs to the zone of 10010001 and is kept
    // out by the filter.
    expect(list.map((g) => g.id)).toEqual([early.id, seededOutage.id, endedRecent.id, endedLong.id]);
  });
});

describe("the test control that creates a notice", () => {
  // Each payload breaks one rule. A time without an offset could mean different instants, and an
  // end makes sense only on a notice that is "selesai".
  it.each([
    ["no zone", { jenis: "mendadak" }, "wilayah"],
    ["an unknown zone", { wilayah: "Atlantis", jenis: "mendadak" }, "wilayah"],
    ["no kind", { wilayah: "Godean" }, "jenis"],
    ["an unknown kind", { wilayah: "Godean", jenis: "banjir" }, "jenis"],
    [
      "a time without offset",
      { wilayah: "Godean", jenis: "mendadak", mulai: "2026-01-01T10:00:00" },
      "mulai",
    ],
    ["an unknown status", { wilayah: "Godean", jenis: "mendadak", status: "batal" }, "status"],
    [
      "an end on an open notice",
      { wilayah: "Godean", jenis: "mendadak", selesai_at: iso(Date.now()) },
      "selesai_at",
    ],
  ])("refuses %s", async (_name, payload, key) => {
    const res = await control("/gangguan", payload);
    expect(res.statusCode).toBe(400);
    // The error body is keyed by field, so this proves that the intended rule refused the payload
    // and not another.
    expect(Object.keys(res.json() as object)).toContain(key);
  });

  // 02:00 UTC is 09:00 at +07:00. Planned work starts as "dijadwalkan" when no status is given,
  // and the control has no caller, so the answer lists every number of the zone and not just the
  // one sent.
  it("answers the notice with its zone's numbers and times on the utility's clock", async () => {
    const notice = await createNotice({
      nomor_sambungan: "10010001",
      jenis: "terencana",
      mulai: "2030-05-01T02:00:00Z",
      perkiraan_selesai: "2030-05-01T08:00:00Z",
    });
    expect(notice).toMatchObject({
      wilayah: "Depok Utara",
      status: "dijadwalkan",
      mulai: "2030-05-01T09:00:00+07:00",
      perkiraan_selesai: "2030-05-01T15:00:00+07:00",
      selesai_at: null,
      nomor_sambungan: ["10010001", "10010014", "10010019"],
    });
  });
});

describe("moving a notice", () => {
  // The high limit keeps the whole list on one page; a cut page would hide the added notification
  // from the count.
  async function notifications(username: string) {
    const res = await get(await svc.tokenOf(username), "/customer/api/notifikasi/?limit=100");
    return (res.json() as { results: Array<Record<string, unknown>> }).results;
  }

  async function pushes() {
    const res = await svc.app.inject({ method: "GET", url: "/__test__/push" });
    return (res.json() as { results: Array<{ external_id: string; data: Record<string, string> }> }).results;
  }

  // Reads the state before and after one move, so the test counts what that move added and not
  // what the seed had put there.
  it("adds an update, a notification and a push for each customer of the zone", async () => {
    const outage = (await listOf(PELANGGAN, "?nomor_sambungan=10010002"))[0]!;
    const before = await notifications(PELANGGAN);
    const res = await control(`/gangguan/${outage.id}/status`, {
      status: "pemulihan",
      keterangan: "Pipa sudah tersambung; air mengalir bertahap.",
    });
    expect(res.statusCode).toBe(200);
    const moved = res.json() as GangguanRecord;
    expect(moved.status).toBe("pemulihan");
    // The seed gave the outage two updates; the new one must come after them.
    expect(moved.pembaruan.map((p) => p.status)).toEqual(["berlangsung", "berlangsung", "pemulihan"]);
    expect(moved.pembaruan.at(-1)!.keterangan).toBe("Pipa sudah tersambung; air mengalir bertahap.");
    expect((await listOf(PELANGGAN, "?nomor_sambungan=10010002"))[0]!.status).toBe("pemulihan");

    const after = await notifications(PELANGGAN);
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({
      deeplink: GANGGUAN_DEEPLINK,
      ref_id: outage.id,
      deskripsi: "Pipa sudah tersambung; air mengalir bertahap.",
    });
    // Comparing the whole list shows that exactly one push went out. The ref and deeplink are
    // texts here, while the notification holds the id as a number.
    expect(await pushes()).toEqual([
      expect.objectContaining({ external_id: "user_1", data: { ref: String(outage.id), deeplink: "6" } }),
    ]);
    // Nobody outside the zone hears of it.
    expect((await notifications(BARU)).some((n) => n["deeplink"] === GANGGUAN_DEEPLINK)).toBe(false);
  });

  // Moves the same notice twice: the first step must set the end to the current time, the second
  // must take it away again.
  it("sets the end once it reaches selesai and clears it when it starts again", async () => {
    const outage = (await listOf(PELANGGAN, "?nomor_sambungan=10010002"))[0]!;
    const done = (await (
      await control(`/gangguan/${outage.id}/status`, { status: "selesai", keterangan: "Normal." })
    ).json()) as GangguanRecord;
    expect(done.selesai_at).toMatch(/\+07:00$/);
    expect(Math.abs(Date.parse(done.selesai_at!) - Date.now())).toBeLessThan(60_000);
    const again = (await (
      await control(`/gangguan/${outage.id}/status`, {
        status: "berlangsung",
        keterangan: "Pipa bocor lagi.",
      })
    ).json()) as GangguanRecord;
    expect(again.selesai_at).toBeNull();
  });

  // The status must be a known one, and the text is required because customers receive it as their
  // notification.
  it.each([
    ["an unknown status", { status: "batal", keterangan: "x" }, 400],
    ["no status", { keterangan: "x" }, 400],
    ["no text", { status: "pemulihan" }, 400],
  ])("refuses %s", async (_name, payload, code) => {
    const outage = (await listOf(PELANGGAN))[0]!;
    expect((await control(`/gangguan/${outage.id}/status`, payload)).statusCode).toBe(code);
  });

  // The payload is valid, so the 404 can only come from the id.
  it("answers 404 for a notice that does not exist", async () => {
    expect((await control("/gangguan/9999/status", { status: "selesai", keterangan: "x" })).statusCode).toBe(
      404,
    );
  });

  // The outage is moved first, so that both a changed status and a push exist for the reset to
  // undo.
  it("a reset clears the pushes and places the seed at the reset's time", async () => {
    const outage = (await listOf(PELANGGAN))[0]!;
    await control(`/gangguan/${outage.id}/status`, { status: "pemulihan", keterangan: "x" });
    await control("/reset", {});
    expect(await pushes()).toEqual([]);
    expect((await listOf(PELANGGAN))[0]!.status).toBe("berlangsung");
  });
});
