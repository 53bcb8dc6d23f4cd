/*
 * Renders ReceiptBody with a real ReceiptState and checks when the button for continuing a payment
 * is offered: only while the payment is unpaid, not ended and before its deadline, and only if the
 * caller passes onContinue. Each test sets the clock first, then calls show(), which serves the
 * record and waits for the card.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, fakeServicePerTest, settle } from "../../testing/fakeService";
import { payment, type Overrides } from "../../testing/records";
import { ReceiptState } from "./ReceiptState";
import { ReceiptBody } from "./ReceiptView";

// The payment below was created at 10:00; it can be paid until 10:30.
const CREATED = new Date(2024, 2, 5, 10, 0, 0).getTime();
const DEADLINE = CREATED + 30 * 60_000;

const service = fakeServicePerTest();

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, "Date"] }));
// Unmounts while the fake clock is still installed, so timers cleared on unmount belong to that
// same clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function show(over: Overrides, onContinue?: () => void) {
  service.serve({ "GET /customer/api/pembayaran/31/": { body: payment({ id: 31, ...over }) } });
  const state = new ReceiptState("31", { loadFailed: vi.fn(), capture: vi.fn() });
  render(
    <ReceiptBody
      state={state}
      appBar={null}
      onKembali={() => {}}
      onContinue={onContinue}
      captureRef={{ current: null }}
    />,
  );
  await act(settle);
  // Without this check, a card that failed to render would pass the tests that expect no button.
  expect(screen.getByTestId("receipt-card")).toBeInTheDocument();
}

const lanjutkan = () => screen.queryByRole("button", { name: "Lanjutkan Pembayaran" });

describe("the receipt of a payment not yet paid", () => {
  it("offers Lanjutkan Pembayaran until the deadline", async () => {
    vi.setSystemTime(DEADLINE - 1_500);
    const onContinue = vi.fn();
    await show({}, onContinue);
    lanjutkan()?.click();
    expect(onContinue).toHaveBeenCalledTimes(1);
    // 500 ms are left after this step; the next one ends 500 ms past the deadline.
    act(() => vi.advanceTimersByTime(1_000));
    expect(lanjutkan()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(lanjutkan()).toBeNull();
  });

  it.each([
    ["a paid payment", { paid_at: "2024-03-05T10:05:00" }, true],
    ["a payment the service ended", { ended_at: "2024-03-05T10:05:00" }, true],
    ["the receipt after paying, which has nowhere to continue", {}, false],
  ])("offers nothing for %s", async (_label, over, continuable) => {
    vi.setSystemTime(CREATED + 60_000);
    // Only the last row goes without a callback.
    await show(over, continuable ? vi.fn() : undefined);
    expect(lanjutkan()).toBeNull();
  });
});
