import { describe, expect, it } from "vitest";
import { hashPassword, hashPasswordSync, verifyPassword } from "./security.ts";

// Made with scryptSync(password, salt, 32) and its default cost, as accounts have been stored.
const STORED = "scrypt$a2Fsdm9yYS1maXh0dXJlIQ==$K9jdkXyPV2ggrL7gjsJ5cwhpg8ZUHbnrPttEEXGBYD0=";

describe("password hashes", () => {
  it.each([
    ["a stored hash", STORED, "Kalvora#2026", true],
    ["a stored hash, wrong password", STORED, "kalvora#2026", false],
    ["another scheme", "bcrypt$x$y", "Kalvora#2026", false],
    ["a cut hash", "scrypt$a2Fsdm9yYS1maXh0dXJlIQ==$K9jdkXyPV2gg", "Kalvora#2026", false],
  ])("verifies %s", async (_label, stored, password, expected) => {
    expect(await verifyPassword(password, stored)).toBe(expected);
  });

  it("verifies what either hash function made, with a fresh salt each time", async () => {
    const a = await hashPassword("rahasia-sekali");
    const b = hashPasswordSync("rahasia-sekali");
    expect(a).not.toBe(b);
    expect(await verifyPassword("rahasia-sekali", a)).toBe(true);
    expect(await verifyPassword("rahasia-sekali", b)).toBe(true);
    expect(await verifyPassword("rahasia", a)).toBe(false);
  });

  it.each([
    ["hashing", () => hashPassword("rahasia-sekali")],
    ["verifying", () => verifyPassword("Kalvora#2026", STORED)],
  ])("lets the event loop run while %s", async (_label, work) => {
    let ranMeanwhile = false;
    setImmediate(() => {
      ranMeanwhile = true;
    });
    await work();
    expect(ranMeanwhile).toBe(true);
  });
});

describe("hashing under a burst", () => {
  // 24 hashes, two at a time, take seconds on a busy machine.
  it("finishes every one of many hashes started at once, each verifiable", { timeout: 60_000 }, async () => {
    const hashes = await Promise.all(Array.from({ length: 12 }, (_, i) => hashPassword(`kata-sandi-${i}`)));
    const checks = await Promise.all(hashes.map((h, i) => verifyPassword(`kata-sandi-${i}`, h)));
    expect(checks).toEqual(Array(12).fill(true));
    expect(new Set(hashes).size).toBe(12);
  });
});
