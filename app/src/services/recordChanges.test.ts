/*
 * Checks that a change reaches the listeners of its own kind and no longer reaches one that has
 * unsubscribed.
 */
import { describe, expect, it } from "vitest";
import { onRecordsChanged, recordsChanged } from "./recordChanges";

describe("record changes", () => {
  it("reaches the listeners of that kind only, until they unsubscribe", () => {
    const heard: string[] = [];
    const stopPay = onRecordsChanged("pembayaran", () => heard.push("pembayaran"));
    const stopComplaint = onRecordsChanged("pengaduan", () => heard.push("pengaduan"));
    recordsChanged("pembayaran");
    stopPay();
    recordsChanged("pembayaran");
    recordsChanged("pengaduan");
    stopComplaint();
    recordsChanged("pengaduan");
    // Four changes were announced; the second of each kind came after its listener had left.
    expect(heard).toEqual(["pembayaran", "pengaduan"]);
  });
});
