// The gallery's list data: an in-memory paged service that can also fail or never answer, for the
// list's states in the gallery and for the scrolling bench.
import type { PageAnswer, PagingQuery } from "../../lib/Pager";

export type ListMode = "normal" | "empty" | "firstFails" | "thirdFails" | "loading";

export interface DemoRow {
  id: number;
  nama: string;
  nomor: string;
  jumlah: number;
  status: "success" | "warning" | "info" | "danger";
  /** How many times the list has been loaded; pull-to-refresh raises it. */
  muat: number;
}

const names = [
  "Budi Santoso",
  "Siti Aminah",
  "Agus Pratama",
  "Dewi Lestari",
  "Rudi Hartono",
  "Nur Aisyah",
  "Joko Susilo",
];
const statuses: DemoRow["status"][] = ["success", "warning", "info", "danger"];

function demoRow(id: number, muat: number): DemoRow {
  return {
    id,
    nama: names[id % names.length] ?? "Pelanggan",
    nomor: `01${String(100000 + id * 37).padStart(8, "0")}`,
    jumlah: 45_000 + ((id * 7919) % 300) * 1000,
    status: statuses[id % statuses.length] ?? "success",
    muat,
  };
}

/** An in-memory paged service for the gallery and the scrolling bench. */
export function demoFetcher(total: number, mode: ListMode, loads: { count: number }) {
  let thirdFailed = false;
  return (paging: PagingQuery, pageKey: number): Promise<PageAnswer<DemoRow>> => {
    if (mode === "loading") return new Promise<PageAnswer<DemoRow>>(() => {});
    if (pageKey === 1) loads.count++;
    if (mode === "firstFails" && pageKey === 1 && loads.count === 1)
      return Promise.resolve({ error: { error: "status", kode: 500 } });
    if (mode === "thirdFails" && pageKey === 3 && !thirdFailed) {
      thirdFailed = true;
      return Promise.resolve({ error: { error: "offline" } });
    }
    const size = paging.limit ?? 20;
    const offset = paging.offset ?? 0;
    const count = mode === "empty" ? 0 : total;
    const rows = Array.from({ length: Math.max(0, Math.min(size, count - offset)) }, (_, i) =>
      demoRow(offset + i + 1, loads.count),
    );
    return Promise.resolve({
      results: { next: offset + size < count ? "next" : null, results: rows },
    });
  };
}
