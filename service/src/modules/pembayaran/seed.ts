// Past payments of the demo customer.
import { isoDaysAgo, PELANGGAN_USER_ID } from "../../seed.ts";
import { customerInfo } from "../langganan/repository.ts";
import { METODE } from "../metode_bayar/seed.ts";
import { totalBayar } from "../metode_bayar/routes.ts";
import type { Db } from "../types.ts";
import { insertPayment } from "./repository.ts";

/**
 * Builds the same four keys that a payment made through the route stores in its data, so both
 * kinds read back alike.
 */
function historyData(nomor: string, periods: Array<Record<string, unknown>>, db: Db) {
  const c = customerInfo(db, nomor);
  return { name: c.name, golongan: c.golongan, alamat: c.alamat, results: periods };
}

// Past payments of the demo customer, enough for the history list to page.
export function seedPembayaran(db: Db): void {
  // Counting from the first of the month avoids a day such as the 31st spilling into the next
  // month. A negative month index rolls back into earlier years.
  const monthName = (monthsAgo: number) => {
    const now = new Date();
    return new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" }).format(
      new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1),
    );
  };
  const rows: Array<{ nomor: string; monthsAgo: number; metode: number; paid: boolean; pemakaian: number }> =
    [];
  // Twelve paid rows, oldest first. For m = 12 the number is 10010002, the method 4 and the usage
  // 12 + 5 = 17.
  for (let m = 13; m >= 2; m--) {
    rows.push({
      nomor: m % 3 === 0 ? "10010002" : "10010001",
      monthsAgo: m,
      metode: 4 + (m % 4),
      paid: true,
      pemakaian: 12 + (m % 7),
    });
  }
  // One payment that was started and never paid.
  rows.push({ nomor: "10010001", monthsAgo: 1, metode: 2, paid: false, pemakaian: 15 });
  for (const r of rows) {
    // The methods used are 2 and 4 to 7. Each must exist in METODE, or reading its prefix below
    // throws.
    const metode = METODE.find((x) => x.id === r.metode)!;
    const stanLalu = 900 + r.monthsAgo * 17;
    // A usage of 17 gives 12,500 + 17 * 5,000 = 97,500.
    const total = 12_500 + r.pemakaian * 5_000;
    const period = {
      periode: monthName(r.monthsAgo + 1),
      stan_lalu: stanLalu,
      stan_sekarang: stanLalu + r.pemakaian,
      pemakaian: r.pemakaian,
      denda: 0,
      kode: `TGH${r.nomor}${r.monthsAgo}`,
      total_tagihan: total,
    };
    const createdAt = isoDaysAgo(r.monthsAgo * 30 - 5);
    // 0.01 of a day puts the payment about 14 minutes after its creation.
    const paidAt = r.paid ? isoDaysAgo(r.monthsAgo * 30 - 5 - 0.01) : null;
    const account = metode.va_prefix === "" ? null : `${metode.va_prefix}${r.nomor}`;
    // No period ids are passed, so these payments are not tied to any stored bill.
    insertPayment(db, {
      userId: PELANGGAN_USER_ID,
      nomor: r.nomor,
      metode,
      totalSemua: total,
      totalBayar: totalBayar(metode, total),
      account,
      payToken: null,
      periodIds: [],
      data: historyData(r.nomor, [period], db),
      createdAt,
      paidAt,
    });
  }
}
