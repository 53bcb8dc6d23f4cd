import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppUpdate, appUpdate } from "../services/AppUpdate";
import { UpdateBanner } from "./UpdateBanner";

afterEach(() => {
  cleanup();
  appUpdate.ready.value = false;
});

describe("AppUpdate", () => {
  it("takes over only when asked, once", async () => {
    const update = new AppUpdate();
    const apply = vi.fn(async () => {});
    await update.apply();
    update.offer(apply);
    expect(update.ready.value).toBe(true);
    expect(apply).not.toHaveBeenCalled();
    await update.apply();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(update.ready.value).toBe(false);
  });
});

describe("UpdateBanner", () => {
  it("says nothing until a new version waits, then reloads on the tap", async () => {
    const apply = vi.fn(async () => {});
    render(<UpdateBanner />);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => appUpdate.offer(apply));
    expect(screen.getByRole("status")).toHaveTextContent("Versi baru Kalvora sudah siap.");
    expect(apply).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Muat Ulang" }));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
