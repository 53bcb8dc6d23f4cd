/*
 * Runs the error pages inside a real Navigator and NavigatorView over a fake platform, so each
 * click is checked by the stack it leaves. The shared setup builds the stack "/dashboard",
 * "/detail"; a test then opens an error page over or in place of it and reads `nav.entries`.
 * Screens opened by route name load asynchronously and are waited for, while an error page is in
 * the stack as soon as `act` returns.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { viewScreen } from "../../navigation/defineScreen";
import { flatten } from "../../navigation/routeMatcher";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";
import { errorPage400, errorPage500, errorPageLost, errorPageSession, openErrorPage } from "./ErrorPages";

afterEach(cleanup);

/**
 * A paragraph without buttons, so the button queries below find those of the error page alone.
 */
const plain = (text: string) => viewScreen(() => <p>{text}</p>);

async function setUp() {
  setPlatform(createFakePlatform());
  const routes = flatten([
    { name: "/dashboard", screen: "Dashboard" },
    { name: "/detail", screen: "Detail" },
    { name: "/login", screen: "Login" },
  ]);
  const nav = new Navigator(() => routes, {
    Dashboard: async () => plain("dasbor"),
    Detail: async () => plain("rincian"),
    Login: async () => plain("masuk"),
  });
  render(<NavigatorView nav={nav} />);
  // start and push resolve only when their screen closes: wait for the stack instead.
  await act(async () => void nav.start("/dashboard"));
  // "/dashboard" must be in the stack before "/detail" is pushed on it; the tests count on exactly
  // this order of two entries.
  await vi.waitFor(() => expect(nav.entries).toHaveLength(1));
  await act(async () => void nav.push("/detail"));
  await vi.waitFor(() => expect(nav.entries).toHaveLength(2));
  return nav;
}

describe("error pages", () => {
  it.each<[string, ReturnType<typeof errorPage400>, string[]]>([
    ["ErrorPage400", errorPage400({ onRetry: () => {} }), ["Kembali", "Coba Lagi"]],
    ["ErrorPage500", errorPage500({ onRetry: () => {} }), ["Coba Lagi"]],
    ["ErrorPageLost", errorPageLost({ onRetry: () => {} }), ["Coba Lagi"]],
    ["ErrorPageSession", errorPageSession(), ["Login"]],
  ])("%s shows its buttons", async (_, page, buttons) => {
    const nav = await setUp();
    act(() => void openErrorPage(nav, page));
    // The whole list is compared in document order, so an extra, missing or swapped button fails
    // the case.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(buttons);
  });

  it('"Login" leaves a stack that holds only the login screen', async () => {
    const user = userEvent.setup();
    const nav = await setUp();
    // "replaceAll" drops both entries first; the default login action then puts "/login" in place
    // of the error page.
    act(() => void openErrorPage(nav, errorPageSession(), "replaceAll"));
    await user.click(screen.getByRole("button", { name: "Login" }));
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(["/login"]));
  });

  it('"Coba Lagi" and "Kembali" run the actions of the screen that opened the page', async () => {
    const user = userEvent.setup();
    const nav = await setUp();
    const onRetry = vi.fn((n: Navigator) => void n.replace("/detail"));
    act(() => void openErrorPage(nav, errorPage400({ onRetry })));
    // The default mode is "replace": the page took the place of "/detail", and its entry has an
    // empty name because it was opened without a route.
    expect(nav.entries.map((e) => e.name)).toEqual(["/dashboard", ""]);
    await user.click(screen.getByRole("button", { name: "Coba Lagi" }));
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(["/dashboard", "/detail"]));
    expect(onRetry).toHaveBeenCalledWith(nav);

    // No `onBack` is given, so "Kembali" falls back to popping the page. The page had replaced
    // "/detail", which leaves "/dashboard" alone.
    act(() => void openErrorPage(nav, errorPage400({ onRetry })));
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    expect(nav.entries.map((e) => e.name)).toEqual(["/dashboard"]);
  });
});
