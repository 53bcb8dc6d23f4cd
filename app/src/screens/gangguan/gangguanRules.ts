// What the home banners show and how a notice's times read, in the customer's words.
import { deviceOffsetMinutes, jamPada, parseDateTime, zonaWaktu } from "../../lib/AUtils";
import type { Gangguan, GangguanPembaruan, GangguanStatus } from "../../api/gangguan";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Planned work gets a banner this long before it starts. */
const BANNER_LEAD_MS = 48 * HOUR;
/** The home tab shows at most this many banners, then "Lihat semua (N)". */
const MAX_BANNERS = 2;

export const STATUS_LABEL: Record<GangguanStatus, string> = {
  dijadwalkan: "Dijadwalkan",
  berlangsung: "Sedang Berlangsung",
  pemulihan: "Pemulihan",
  selesai: "Selesai",
};

/** The status pill's kind (widgets/PillTipe). */
export const STATUS_PILL: Record<GangguanStatus, string> = {
  dijadwalkan: "info",
  berlangsung: "danger",
  pemulihan: "warning",
  selesai: "success",
};

export function jenisTitle(g: Pick<Gangguan, "jenis">): string {
  return g.jenis === "terencana" ? "Pemeliharaan Terjadwal" : "Gangguan Air";
}

const ms = (text: string) => parseDateTime(text).getTime();

function isEnded(g: Pick<Gangguan, "status">): boolean {
  return g.status === "selesai";
}

/** Water is off or coming back, or planned work starts within 48 hours. */
export function isBannerNotice(g: Gangguan, now: number): boolean {
  if (g.status === "berlangsung" || g.status === "pemulihan") return true;
  return g.status === "dijadwalkan" && ms(g.mulai) - now <= BANNER_LEAD_MS;
}

const URGENCY: Record<GangguanStatus, number> = { berlangsung: 0, pemulihan: 1, dijadwalkan: 2, selesai: 3 };

/** Water off before water returning before planned work; a sudden outage before a planned one; then by start. */
function byUrgency(a: Gangguan, b: Gangguan): number {
  return (
    URGENCY[a.status] - URGENCY[b.status] ||
    (a.jenis === "mendadak" ? 0 : 1) - (b.jenis === "mendadak" ? 0 : 1) ||
    ms(a.mulai) - ms(b.mulai)
  );
}

export interface BannerChoice {
  shown: Gangguan[];
  /** "Lihat semua (N)" with the whole list's count when more notices want a banner than are shown. */
  lihatSemua: number | null;
}

export function bannerChoice(notices: readonly Gangguan[], now: number): BannerChoice {
  const active = notices.filter((g) => isBannerNotice(g, now)).sort(byUrgency);
  return {
    shown: active.slice(0, MAX_BANNERS),
    lihatSemua: active.length > MAX_BANNERS ? notices.length : null,
  };
}

/** Active notices first (by start), then the ended ones, each group in the order received. */
export function listOrder(notices: readonly Gangguan[]): Gangguan[] {
  return [...notices.filter((g) => !isEnded(g)), ...notices.filter(isEnded)];
}

/** The clock the times are read on: the device's, or a fixed offset (minutes from UTC). */
export type Clock = number | undefined;

const offsetAt = (t: number, clock: Clock) => clock ?? deviceOffsetMinutes(new Date(t));
const dayOf = (t: number, clock: Clock) => Math.floor((t + offsetAt(t, clock) * 60_000) / DAY);
const jam = (t: number, clock: Clock) => jamPada(new Date(t), offsetAt(t, clock));
const zona = (t: number, clock: Clock) => zonaWaktu(offsetAt(t, clock));

const dayMonth = new Intl.DateTimeFormat("id-ID", { day: "numeric", month: "long", timeZone: "UTC" });

/** "21 Desember" of the day a point in time falls on, on the clock. */
function tanggal(t: number, clock: Clock): string {
  return dayMonth.format(new Date(t + offsetAt(t, clock) * 60_000));
}

/** "Hari ini", "Besok" or "23 Desember". */
function hari(t: number, now: number, clock: Clock): string {
  const diff = dayOf(t, clock) - dayOf(now, clock);
  if (diff === 0) return "Hari ini";
  if (diff === 1) return "Besok";
  return tanggal(t, clock);
}

/** A time with its date unless it falls on the given day. */
function jamAtau(t: number, day: number, clock: Clock): string {
  return dayOf(t, clock) === day ? jam(t, clock) : `${tanggal(t, clock)} ${jam(t, clock)}`;
}

/**
 * The banner's and the list's time line: "Sejak 08.15, perkiraan selesai 14.00 WIB" (dates where the
 * days differ from today's), "Besok, 09.00-15.00 WIB", "Air mengalir kembali bertahap",
 * "Selesai 18 Desember 14.30 WIB".
 */
export function timeLine(g: Gangguan, now: number, clock?: Clock): string {
  const start = ms(g.mulai);
  const end = g.perkiraan_selesai === null ? null : ms(g.perkiraan_selesai);
  switch (g.status) {
    case "pemulihan":
      return "Air mengalir kembali bertahap";
    case "selesai": {
      if (g.selesai_at === null) return "Selesai";
      const t = ms(g.selesai_at);
      return `Selesai ${tanggal(t, clock)} ${jam(t, clock)} ${zona(t, clock)}`;
    }
    case "dijadwalkan": {
      const from = `${hari(start, now, clock)}, ${jam(start, clock)}`;
      if (end === null) return `${from} ${zona(start, clock)}, selesai belum ditentukan`;
      const sameDay = dayOf(end, clock) === dayOf(start, clock);
      return sameDay
        ? `${from}-${jam(end, clock)} ${zona(end, clock)}`
        : `${from} - ${tanggal(end, clock)} ${jam(end, clock)} ${zona(end, clock)}`;
    }
    case "berlangsung": {
      const today = dayOf(now, clock);
      // Both on today's date read as plain times; otherwise every time carries its date.
      const allToday = dayOf(start, clock) === today && (end === null || dayOf(end, clock) === today);
      const day = allToday ? today : Number.NaN;
      const since = `Sejak ${jamAtau(start, day, clock)}`;
      if (end === null) return `${since} ${zona(start, clock)}, perkiraan selesai belum diketahui`;
      return `${since}, perkiraan selesai ${jamAtau(end, day, clock)} ${zona(end, clock)}`;
    }
  }
}

/** A point in time with its date, as the detail lists start and end: "21 Desember 2026, 08.15 WIB". */
export function waktuLengkap(text: string, clock?: Clock): string {
  const t = ms(text);
  const local = new Date(t + offsetAt(t, clock) * 60_000);
  const year = local.getUTCFullYear();
  return `${tanggal(t, clock)} ${year}, ${jam(t, clock)} ${zona(t, clock)}`;
}

export interface TimelineStep {
  status: GangguanStatus;
  label: string;
  /** The notice has been at this step (or passed it). */
  reached: boolean;
  current: boolean;
  updates: GangguanPembaruan[];
}

const STEPS: readonly GangguanStatus[] = ["dijadwalkan", "berlangsung", "pemulihan", "selesai"];

/**
 * The four steps, marked from the first one the notice was at up to its current one (a sudden outage
 * was never scheduled), each with its updates.
 */
export function timelineSteps(g: Gangguan): TimelineStep[] {
  const current = STEPS.indexOf(g.status);
  const first = Math.min(current, ...g.pembaruan.map((p) => STEPS.indexOf(p.status)));
  return STEPS.map((status, i) => ({
    status,
    label: STATUS_LABEL[status],
    reached: i >= first && i <= current,
    current: i === current,
    updates: g.pembaruan.filter((p) => p.status === status),
  }));
}
