/*
 * Drives the error pages by kind through a real Navigator, with routes compiled from inline
 * loaders and a guard that redirects nowhere. After the setup the stack is "/dashboard",
 * "/detail"; the tests open a page by "replace", "push" or "replaceAll", press its buttons and
 * compare the entry names left. They cover both the default actions and those handed in by the
 * opening screen.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../../navigation/Navigator";
import { NavigatorView } from "../../../navigation/NavigatorView";
import { viewScreen } from "../../../navigation/defineScreen";
import { compileRoutes } from "../../../navigation/routeMatcher";
import { setPlatform } from "../../../platform/current";
import { AppServices } from "../../../services/AppServices";
import { createFakePlatform } from "../../../platform/fakePlatform";
import { openErrorPage, type ErrorPageKind } from "./ErrorPages";

afterEach(cleanup);

/**
 * Stands in for a real screen with one line of text and no button, so it adds nothing to the
 * button lists compared below.
 */
const plain = (text: string) => viewScreen(() => <p>{text}</p>);

async function setUp() {
  setPlatform(createFakePlatform());
  // Returning null lets each navigation through, so the stack holds the very routes that were
  // asked for.
  const guard = { redirect: () => null };
  const routes = compileRoutes(
    [
      { path: "/dashboard", screen: "Dashboard", load: async () => plain("dasbor") },
      { path: "/detail", screen: "Detail", load: async () => plain("rincian") },
      { path: "/login", screen: "Login", load: async () => plain("masuk") },
    ],
    guard,
  );
  // The routes are given as a function, which the navigator can call when it needs them.
  const nav = new Navigator(() => routes, new AppServices());
  render(<NavigatorView nav={nav} />);
  // start and push resolve only when their screen closes: wait for the stack instead.
  await act(async () => void nav.start("/dashboard"));
  // The screen loads asynchronously; pushing before it has arrived would leave the order of the
  // two entries open.
  await vi.waitFor(() => expect(nav.entries).toHaveLength(1));
  await act(async () => void nav.push("/detail"));
  await vi.waitFor(() => expect(nav.entries).toHaveLength(2));
  return nav;
}

describe("error pages", () => {
  it.each<[ErrorPageKind, string, string, string[]]>([
    ["400", "error-page-400", "Gagal Memuat Data", ["Kembali", "Coba Lagi"]],
    ["500", "error-page-500", "Server Tidak Dapat Dihubungi", ["Coba Lagi"]],
    ["lost", "error-page-lost", "Koneksi Terputus", ["Coba Lagi"]],
    ["session", "error-page-session", "Sesi Habis", ["Login"]],
  ])("the %s page is %s with its title and buttons", async (kind, testId, title, buttons) => {
    const nav = await setUp();
    // No actions and no mode: the page takes the place of "/detail" and its buttons get their
    // defaults.
    act(() => void openErrorPage(nav, kind));
    expect(screen.getByTestId(testId)).toHaveTextContent(title);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(buttons);
  });

  // The session page is left out because its button does not pop; it leads to "/login" and has its
  // own test below.
  it.each<[ErrorPageKind, string]>([
    ["400", "Coba Lagi"],
    ["400", "Kembali"],
    ["500", "Coba Lagi"],
    ["lost", "Coba Lagi"],
  ])("without actions, %s's %s goes back to the screen below", async (kind, button) => {
    const user = userEvent.setup();
    const nav = await setUp();
    // "push" keeps "/detail" underneath, so one pop goes from three entries back to the original
    // two. With the default "replace" the same pop would end on "/dashboard".
    act(() => void openErrorPage(nav, kind, {}, "push"));
    await vi.waitFor(() => expect(nav.entries).toHaveLength(3));
    await user.click(screen.getByRole("button", { name: button }));
    expect(nav.entries.map((e) => e.name)).toEqual(["/dashboard", "/detail"]);
  });

  it('"Login" leaves a stack that holds only the login screen', async () => {
    const user = userEvent.setup();
    const nav = await setUp();
    // The session page is by now the sole entry, and its default action replaces it by "/login".
    act(() => void openErrorPage(nav, "session", {}, "replaceAll"));
    await user.click(screen.getByRole("button", { name: "Login" }));
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(["/login"]));
  });

  it('"Coba Lagi" and "Kembali" run the actions of the screen that opened the page', async () => {
    const user = userEvent.setup();
    const nav = await setUp();
    // Acts as the retry of a failed detail screen: it puts a new "/detail" where the error page
    // stands.
    const onRetry = vi.fn((n: Navigator) => void n.replace("/detail"));
    act(() => void openErrorPage(nav, "400", { onRetry }));
    // The page has no route, so its name is empty; two entries show that it replaced "/detail" and
    // was not added on top.
    expect(nav.entries.map((e) => e.name)).toEqual(["/dashboard", ""]);
    await user.click(screen.getByRole("button", { name: "Coba Lagi" }));
    // The route's loader is asynchronous, so the stack changes some time after the click. The pop
    // at the end of this test needs no such wait.
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(["/dashboard", "/detail"]));
    expect(onRetry).toHaveBeenCalledWith(nav);

    // `onRetry` is given but `onBack` is not: each action falls back on its own, so "Kembali" pops
    // the page.
    act(() => void openErrorPage(nav, "400", { onRetry }));
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    expect(nav.entries.map((e) => e.name)).toEqual(["/dashboard"]);
  });
});
