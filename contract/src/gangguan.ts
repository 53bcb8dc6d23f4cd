// Outage and maintenance notices of the zones the caller's customer numbers are supplied through
// (/customer/api/gangguan/ and /customer/api/gangguan/{id}/).
//
// A notice the app cannot place on its timeline (no id, no status it knows, no readable start) is
// left out of a list, and refused as a single answer.
import * as v from "valibot";
import { id, isMap, lenient, record, text, toText, type Read, type Wire } from "./fields.ts";
import { field, NOT_TEXT, request } from "./requests.ts";

export const GANGGUAN_STATUSES = ["dijadwalkan", "berlangsung", "pemulihan", "selesai"] as const;
export type GangguanStatus = (typeof GANGGUAN_STATUSES)[number];

export const GANGGUAN_JENIS = ["terencana", "mendadak"] as const;
/** "terencana" is planned work; the app reads anything else as a sudden outage. */
export type GangguanJenis = (typeof GANGGUAN_JENIS)[number];

const isStatus = (x: unknown): x is GangguanStatus =>
  typeof x === "string" && (GANGGUAN_STATUSES as readonly string[]).includes(x);

const status = () => lenient<GangguanStatus, GangguanStatus | null>((x) => (isStatus(x) ? x : null));

const jenis = () =>
  lenient<GangguanJenis, GangguanJenis>((x) => (x === "terencana" ? "terencana" : "mendadak"));

/** An ISO time with its offset; one that cannot be read counts as none. */
const time = () =>
  lenient<string | null, string | null>((x) =>
    typeof x === "string" && !Number.isNaN(Date.parse(x)) ? x : null,
  );

/** A list of names; entries that are no text are dropped. */
const texts = () =>
  lenient<string[], string[]>((x) =>
    (Array.isArray(x) ? x : [])
      .map((e) => (typeof e === "string" || typeof e === "number" ? toText(e).trim() : ""))
      .filter((e) => e !== ""),
  );

/** Text where a blank one means none. */
const note = () =>
  lenient<string | null, string | null>((x) => {
    const t = x === null || x === undefined ? "" : toText(x).trim();
    return t === "" ? null : t;
  });

export const GangguanPembaruan = record({
  waktu: time(),
  status: status(),
  keterangan: text(),
});

export interface GangguanPembaruan {
  waktu: string;
  status: GangguanStatus;
  keterangan: string;
}

/** Updates the app can place (a known status and a readable time), oldest first. */
const updates = () =>
  lenient<Wire<typeof GangguanPembaruan>[], GangguanPembaruan[]>((x) =>
    (Array.isArray(x) ? x : []).flatMap((e) => {
      const read = v.safeParse(GangguanPembaruan, isMap(e) ? e : {});
      if (!read.success) return [];
      const { waktu, status: s, keterangan } = read.output;
      return waktu !== null && s !== null ? [{ waktu, status: s, keterangan }] : [];
    }),
  );

const GangguanEntry = record({
  id: id(),
  jenis: jenis(),
  judul: text(),
  penyebab: text(),
  /** The zone's name. */
  wilayah: text(),
  /** Streets and villages. */
  lokasi: texts(),
  mulai: time(),
  perkiraan_selesai: time(),
  selesai_at: time(),
  status: status(),
  pembaruan: updates(),
  saran: note(),
  /** The caller's customer numbers the notice touches. */
  nomor_sambungan: texts(),
});

type Entry = Read<typeof GangguanEntry>;

/** A notice the app shows. */
export type Gangguan = Omit<Entry, "mulai" | "status"> & { mulai: string; status: GangguanStatus };
export type GangguanWire = Wire<typeof GangguanEntry>;

function placeable(g: Entry): g is Gangguan {
  return g.id !== "" && g.mulai !== null && g.status !== null;
}

/** GET /customer/api/gangguan/{id}/. */
export const GangguanDetail = v.pipe(
  GangguanEntry,
  v.check(placeable, "a notice without id, status or start"),
  v.transform((g) => g as Gangguan),
);

/** GET /customer/api/gangguan/: {"results": [...]}, the active notices by start, then the ended ones. */
export const GangguanList = record({
  results: v.pipe(
    v.array(v.unknown()),
    v.transform((list): Gangguan[] =>
      list.flatMap((e) => {
        const read = v.safeParse(GangguanEntry, e);
        return read.success && placeable(read.output) ? [read.output] : [];
      }),
    ),
  ),
});
export type GangguanListWire = { results: GangguanWire[] };

/** The query of GET /customer/api/gangguan/. */
export const GangguanQuery = request({
  /** Only the notices of this number, which must be one of the caller's (a 404 otherwise). */
  nomor_sambungan: field<string, string | null>((x) => {
    if (x === null || x === undefined) return { ok: true, value: null };
    if (typeof x !== "string" && typeof x !== "number") return { ok: false, message: NOT_TEXT };
    return { ok: true, value: String(x).trim() };
  }),
});
export type GangguanQuery = v.InferInput<typeof GangguanQuery>;
