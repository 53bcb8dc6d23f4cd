/*
 * Renders one payment card under fake timers and checks its status pill and its countdown. Both
 * tests set the system clock relative to the creation time before rendering, because the card's
 * standing depends on the current time. The first moves the clock onto the deadline of a waiting
 * payment; the second covers payments that show no countdown and must leave no timer behind.
 */
import { Pembayaran } from "@kalvora/contract/pembayaran";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readAs } from "../../testing/fakeService";
import { payment } from "../../testing/records";
import { RiwayatTagihanItem } from "./RiwayatTagihanScreen";

// The payment below was created at 10:00; it can be paid until 10:30.
const CREATED = new Date(2024, 2, 5, 10, 0, 0).getTime();
const DEADLINE = CREATED + 30 * 60_000;
/**
 * Without a zone suffix JavaScript reads this as local time, as the Date constructor above does
 * (its month 2 is March), so both name the same instant in any time zone.
 */
const created_at = "2024-03-05T10:00:00";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that a running card clears its timer on the fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const show = (over: Record<string, unknown> = {}) =>
  render(
    <RiwayatTagihanItem record={readAs(Pembayaran, payment({ created_at, ...over }))} onOpen={() => {}} />,
  );

describe("a payment in the bill history", () => {
  it("counts its time down while it waits and turns into an ended one at the deadline", () => {
    vi.setSystemTime(DEADLINE - 2_000);
    show();
    expect(screen.getByText("Menunggu Pembayaran")).toBeInTheDocument();
    expect(screen.getByTestId("time-left")).toHaveTextContent("Sisa waktu 0 menit 2 detik");
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId("time-left")).toHaveTextContent("Sisa waktu 0 menit 1 detik");
    // This step lands exactly on the deadline: zero time left already counts as ended, not as "0
    // menit 0 detik".
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText("Kedaluwarsa")).toBeInTheDocument();
    expect(screen.queryByText("Menunggu Pembayaran")).toBeNull();
    expect(screen.queryByTestId("time-left")).toBeNull();
  });

  it.each([
    ["paid", { paid_at: "2024-03-05T10:05:00" }, "Berhasil"],
    ["ended by the service", { ended_at: "2024-03-05T10:05:00" }, "Kedaluwarsa"],
    ["past its deadline", { created_at: "2024-03-05T09:00:00" }, "Kedaluwarsa"],
    ["without a readable time", { created_at: null }, "Belum"],
  ])("is not waiting when %s, and runs no clock", (_label, over, pill) => {
    // At 10:10 a payment made at 10:00 would still have 20 minutes, so the first two rows end
    // through paid_at and ended_at alone; the one from 09:00 ran out at 09:30.
    vi.setSystemTime(CREATED + 10 * 60_000);
    show(over);
    expect(screen.getByText(pill)).toBeInTheDocument();
    expect(screen.queryByTestId("time-left")).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
