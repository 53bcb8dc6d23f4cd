import { STATUS_MENUNGGU, type Pengaduan } from "../../api/pengaduan";

export type PillKind = "warning" | "info" | "success" | "danger";

/** The pill of a complaint's status: 1 waiting, 2 in progress, 3 done, anything else a problem. */
export function laporanPillKind(record: Pengaduan): PillKind {
  switch (record.status) {
    case 1:
      return "warning";
    case 2:
      return "info";
    case 3:
      return "success";
    default:
      return "danger";
  }
}

export function canCancel(record: Pengaduan): boolean {
  return record.status === STATUS_MENUNGGU;
}
