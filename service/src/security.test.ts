/*
 * Checks password hashing at two levels: real scrypt hashes through the exported functions, and
 * the queue's order with tasks the test finishes by hand. The exported functions share one
 * module-wide queue of two slots and six waiting places, so the burst test depends on how many
 * calls are open at once. The HashQueue tests build their own small queues instead, where a single
 * slot makes the running order exact.
 */
import { describe, expect, it } from "vitest";
import {
  HashBusyError,
  type HashLane,
  HashQueue,
  hashPassword,
  hashPasswordSync,
  verifyPassword,
} from "./security.ts";

// Made with scryptSync(password, salt, 32) and its default cost, as accounts have been stored.
const STORED = "scrypt$a2Fsdm9yYS1maXh0dXJlIQ==$K9jdkXyPV2ggrL7gjsJ5cwhpg8ZUHbnrPttEEXGBYD0=";

describe("password hashes", () => {
  // The second case differs from the first in one letter's case. The cut hash decodes to fewer
  // than 32 bytes and must be refused by the length check, because timingSafeEqual throws on
  // buffers of unequal length.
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
    // A setImmediate callback needs the event loop to turn. Had the hash been computed in place,
    // the awaited promise would continue before that callback and the flag would still be false.
    setImmediate(() => {
      ranMeanwhile = true;
    });
    await work();
    expect(ranMeanwhile).toBe(true);
  });
});

describe("hashing under a burst", () => {
  // 16 hashes, two at a time, take seconds on a busy machine.
  it("finishes every hash the queue takes and refuses the rest at once", { timeout: 60_000 }, async () => {
    // All twelve calls reach the queue in the same synchronous run, before any hash can finish, so
    // the index alone decides who gets in. allSettled keeps that order and does not stop at the
    // first refusal.
    const started = await Promise.allSettled(
      Array.from({ length: 12 }, (_, i) => hashPassword(`kata-sandi-${i}`)),
    );
    // Two running and six waiting; the four beyond are refused with a time to try again.
    const taken = started.flatMap((r, i) => (r.status === "fulfilled" ? [[i, r.value] as const] : []));
    expect(taken.map(([i]) => i)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const r of started.slice(8)) {
      // The chain yields the number 1 only if the call was rejected with a HashBusyError;
      // otherwise it yields false and the comparison fails.
      expect(r.status === "rejected" && r.reason instanceof HashBusyError && r.reason.retryAfterSeconds).toBe(
        1,
      );
    }
    // Eight checks at once fill the two slots and six places exactly, so none is refused; a ninth
    // would be.
    const checks = await Promise.all(taken.map(([i, h]) => verifyPassword(`kata-sandi-${i}`, h)));
    expect(checks).toEqual(Array(8).fill(true));
    expect(new Set(taken.map(([, h]) => h)).size).toBe(8);
  });
});

describe("HashQueue", () => {
  // Tasks that finish when the test says so, recording the order they started in.
  function harness(slots: number, maxWaiting: number) {
    const queue = new HashQueue(slots, maxWaiting);
    const started: string[] = [];
    // Holds a resolver only for tasks the queue has started; a waiting or refused task has none.
    const finish = new Map<string, () => void>();
    const outcome = new Map<string, string>();
    const submit = (name: string, lane: HashLane) => {
      void queue
        .run(
          () =>
            new Promise<void>((resolve) => {
              // Runs when the queue calls the task, not when it is submitted, so the list shows
              // the running order.
              started.push(name);
              finish.set(name, resolve);
            }),
          lane,
        )
        .then(
          () => outcome.set(name, "done"),
          (error: unknown) => outcome.set(name, error instanceof HashBusyError ? "busy" : "failed"),
        );
    };
    // setImmediate fires after the pending promise callbacks, so by then a finished task has
    // handed on its slot, the next has started and the outcomes are recorded.
    const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
    const end = async (name: string) => {
      finish.get(name)!();
      await settle();
    };
    return { queue, started, outcome, submit, settle, end };
  }

  // Each row gives the arrivals, the expected running order and the refused names. In the third,
  // "a" runs while "b" and "c" fill both places; "owner" pushes out "c", the newest ordinary
  // waiter, and then runs before "b".
  it.each<[string, Array<[string, HashLane]>, string[], string[]]>([
    [
      "ordinary ones in the order they came",
      [
        ["a", "ordinary"],
        ["b", "ordinary"],
        ["c", "ordinary"],
      ],
      ["a", "b", "c"],
      [],
    ],
    [
      "a trusted one before the ordinary ones that wait",
      [
        ["a", "ordinary"],
        ["b", "ordinary"],
        ["owner", "trusted"],
      ],
      ["a", "owner", "b"],
      [],
    ],
    [
      "a trusted one in place of the newest ordinary one when full",
      [
        ["a", "ordinary"],
        ["b", "ordinary"],
        ["c", "ordinary"],
        ["owner", "trusted"],
      ],
      ["a", "owner", "b"],
      ["c"],
    ],
    [
      "no ordinary newcomer when full",
      [
        ["a", "ordinary"],
        ["b", "ordinary"],
        ["c", "ordinary"],
        ["d", "ordinary"],
      ],
      ["a", "b", "c"],
      ["d"],
    ],
    [
      "no trusted newcomer when full of trusted ones",
      [
        ["a", "trusted"],
        ["b", "trusted"],
        ["c", "trusted"],
        ["d", "trusted"],
      ],
      ["a", "b", "c"],
      ["d"],
    ],
  ])("with one slot and two waiting, runs %s", async (_label, arrivals, order, refused) => {
    const h = harness(1, 2);
    for (const [name, lane] of arrivals) h.submit(name, lane);
    await h.settle();
    expect(h.queue.waiting).toBeLessThanOrEqual(2);
    // With one slot, more started than done means a task is still running, and it is the last one
    // started. Ending it lets the next begin; with three tasks the counts go 1 and 0, 2 and 1, 3
    // and 2, and the loop stops at 3 and 3.
    while (h.started.length > Array.from(h.outcome.values()).filter((o) => o === "done").length) {
      await h.end(h.started.at(-1)!);
    }
    expect(h.started).toEqual(order);
    // Filtering the arrivals lists the refused in order of arrival, whatever order they were
    // refused in.
    expect(arrivals.map(([name]) => name).filter((name) => h.outcome.get(name) === "busy")).toEqual(refused);
    expect(h.queue.waiting).toBe(0);
  });

  it("frees a slot when a task fails, and the next one runs", async () => {
    // The failing task takes the only slot and the next one the only waiting place, so the second
    // can run only if the failure passes the slot on.
    const queue = new HashQueue(1, 1);
    const failing = queue.run(() => Promise.reject(new Error("rusak")));
    const next = queue.run(() => Promise.resolve("jalan"));
    await expect(failing).rejects.toThrow("rusak");
    await expect(next).resolves.toBe("jalan");
    // Both earlier tasks are over, so this one finds a free slot only if the count of running
    // tasks went back to zero.
    await expect(queue.run(() => Promise.resolve(1))).resolves.toBe(1);
  });
});
