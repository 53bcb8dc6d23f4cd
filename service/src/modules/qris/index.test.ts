/*
 * Checks the checksum against a published value first, then uses that same function to test a
 * whole payload's ending.
 */
import { describe, expect, it } from "vitest";
import { crc16, qrisPayload } from "./index.ts";

describe("QRIS payload", () => {
  it("closes a QRIS payload with the CRC of everything before it", () => {
    // The standard check value of CRC-16/CCITT-FALSE.
    expect(crc16("123456789")).toBe("29B1");
    const payload = qrisPayload(91500, "KLV1");
    // Tag 54, two-digit length 05, then the amount 91500 without separators.
    expect(payload).toContain("540591500");
    expect(payload.slice(-4)).toBe(crc16(payload.slice(0, -4)));
  });
});
