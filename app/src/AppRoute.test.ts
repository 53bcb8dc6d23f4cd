/*
 * Checks the app's route table and the navigator that works on it. The first group compiles the
 * real table and tests which screen and parameters a name gives, which routes carry a guard, and
 * that a route loads its own screen. The second group keeps names and guards but replaces the
 * screens' code with labels, so that stack changes can be followed without rendering real screens.
 * Opening is asynchronous, so these cases wait until the navigator's entries reach the expected
 * state before they go on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "./platform/fakePlatform";
import { setPlatform } from "./platform/current";
import { authService, freshServices, services } from "./testing/services";
import { AppRoute } from "./AppRoute";
import { Navigator } from "./navigation/Navigator";
import { matchRoute, type FlatRoute } from "./navigation/routeMatcher";
import type { ScreenFactory } from "./navigation/types";
import { settle } from "./testing/fakeService";

// The platform and services are set up anew before each case; the guard cases count on starting
// signed out, whatever an earlier one did.
beforeEach(() => {
  setPlatform(createFakePlatform());
  freshServices();
});

describe("route matching", () => {
  // A fixed word wins over a parameter: /pembayaran/status/7 opens the status screen, not the
  // payment with id "status". A parameter fills one segment, so /gangguan/14/x fits nothing, while
  // a slash after a complete name is ignored. Query values join the path's: /laporan/9?x=1 gives
  // both id and x, as strings.
  it.each<[string, string | null, Record<string, string>]>([
    ["/", "SplashScreen", {}],
    ["/dashboard", "DashboardScreen", {}],
    ["/berita/detail/15", "DetailBeritaScreen", { id: "15" }],
    ["/pembayaran/status/7", "PembayaranStatus", { id: "7" }],
    ["/pembayaran/7", "PembayaranScreen", { id: "7" }],
    ["/pembayaran/selesai/7", "PembayaranSelesai", { id: "7" }],
    ["/pembayaran", "PembayaranScreen", {}],
    ["/riwayat", "PengaduanScreen", {}],
    ["/laporan/9?x=1", "RiwayatLaporanDetail", { id: "9", x: "1" }],
    ["/laporan/detail/7", null, {}],
    ["/sambungan_baru/step2", "SambunganBaruScreen2", {}],
    ["/sambungan_baru/detail/3/", "SambunganBaruDetail", { id: "3" }],
    ["/login/complete_profile", "RegisterPage2Screen", {}],
    ["/pemakaian/10010002", "PemakaianScreen", { id: "10010002" }],
    ["/pemakaian/", null, {}],
    ["/gangguan", "GangguanListScreen", {}],
    ["/gangguan/14", "GangguanDetailScreen", { id: "14" }],
    ["/gangguan/14/x", null, {}],
    ["/baca_meter/10010002", "BacaMeterScreen", { id: "10010002" }],
    ["/baca_meter/", null, {}],
    ["/tidak-ada", null, {}],
  ])("%s opens %s", (name, screen, params) => {
    const match = matchRoute(AppRoute.compile(services()), name);
    expect(match?.route.screen ?? null).toBe(screen);
    // Parameters are compared only when a route was found, so the empty objects in the null rows
    // are placeholders.
    if (match) expect(match.params).toEqual(params);
  });

  // The comparison covers order as well as names, so a route that is added or moved must be
  // entered here at the same place.
  it("lists the Parts' entries in order, then the usage, outage and meter-reading screens", () => {
    // Development and test builds add the component gallery at the end.
    expect(
      AppRoute.compile(services())
        .map((r) => r.name)
        .filter((n) => n !== "/__gallery"),
    ).toEqual([
      "/",
      "/login",
      "/login/forgot",
      "/login/register",
      "/login/complete_profile",
      "/onboard",
      "/dashboard",
      "/notifikasi",
      "/berita",
      "/berita/detail/:id",
      "/tagihan_air",
      "/sambungan_baru",
      "/sambungan_baru/detail/:id",
      "/sambungan_baru/step2",
      "/sambungan_baru/step3",
      "/sambungan_baru/step4",
      "/sambungan_baru/surat_izin/:id",
      "/pengaduan",
      "/riwayat",
      "/tagihan/:id",
      "/pembayaran",
      "/pembayaran/:id",
      "/pembayaran/status/:id",
      "/pembayaran/selesai/:id",
      "/laporan/:id",
      "/profile",
      "/pemakaian/:id",
      "/gangguan",
      "/gangguan/:id",
      "/baca_meter/:id",
    ]);
  });

  it("guards every screen but the start, the sign-in screens, the onboarding and the profile", () => {
    const open = ["/", "/login", "/login/forgot", "/login/register", "/login/complete_profile", "/onboard"];
    for (const route of AppRoute.compile(services())) {
      // Profile and the gallery are named apart from the open list, but they too are expected to
      // have no guard.
      const expected = !open.includes(route.name) && route.name !== "/profile" && route.name !== "/__gallery";
      // The name is carried along on both sides so that a failure shows which route is wrong.
      expect([route.name, route.middlewares.length > 0]).toEqual([route.name, expected]);
    }
    // A name that fits no route also gives false here, so a false result means something only for
    // names that exist in the table.
    const guarded = (name: string) =>
      (matchRoute(AppRoute.compile(services()), name)?.route.middlewares.length ?? 0) > 0;
    expect(guarded("/berita/detail/15")).toBe(true);
    expect(guarded("/pemakaian/10010002")).toBe(true);
    expect(guarded("/gangguan/14")).toBe(true);
    expect(guarded("/profile")).toBe(false);
    expect(guarded("/login/forgot")).toBe(false);
  });

  it("loads each screen's own code", async () => {
    const forgot = matchRoute(AppRoute.compile(services()), "/login/forgot");
    const factory = await forgot?.route.load();
    // Importing a module twice gives the same instance, so comparing the factory itself proves
    // that the route loads this very screen.
    expect(factory).toBe((await import("./screens/login/LoginForgot")).default);
  });
});

describe("navigator", () => {
  // Three steps: a label gives a factory, and the factory gives an opened screen that renders the
  // label and has nothing to clean up.
  const screen =
    (label: string): ScreenFactory =>
    () => ({ render: () => label, dispose: () => {} });
  /** The table with each screen's code replaced by a stand-in that renders its name. */
  const standIns = (routes: FlatRoute[], onLoad: (screen: string) => void = () => {}) =>
    routes.map((r) => ({
      ...r,
      // Only the loading is replaced; the spread keeps name, pattern and middlewares, so guards
      // still run. The callback is told at the moment of loading, not when the screen is shown.
      load: async () => {
        onLoad(r.screen);
        return screen(r.screen);
      },
    }));
  const names = (nav: Navigator) => nav.entries.map((e) => e.name);

  it("sends a signed-out user from a guarded route to the login", async () => {
    const nav = new Navigator(() => standIns(AppRoute.compile(services())), services());
    // Not awaited: the case watches the entries instead, which show when the first screen is
    // really on the stack.
    void nav.start("/");
    await expect.poll(() => nav.entries.length).toBe(1);
    await authService().authInit();
    expect(authService().isLoggedIn).toBe(false);
    void nav.push("/dashboard");
    // The guard puts the login where the dashboard would have gone; the start page stays below it.
    await expect.poll(() => names(nav)).toEqual(["/", "/login"]);
    void nav.push("/profile");
    await expect.poll(() => names(nav)).toEqual(["/", "/login", "/profile"]);
  });

  it("opens a guarded route for a signed-in user and closes down to a named route", async () => {
    const nav = new Navigator(() => standIns(AppRoute.compile(services())), services());
    // Creating the service starts its own first check; let it finish before signing in.
    await authService().authInit();
    await authService().signInDemo("demo@kalvora.test", "Demo");
    void nav.start("/dashboard");
    await expect.poll(() => nav.entries.length).toBe(1);
    // The first page does not count as navigation; the flag turns true only with the pushes that
    // follow.
    expect(nav.hasNavigated).toBe(false);
    void nav.push("/pengaduan");
    // Pushed without waiting for the page before it. The entries must still end up in the order of
    // the calls, although each screen loads on its own.
    void nav.push("/berita/detail/4");
    await expect.poll(() => names(nav)).toEqual(["/dashboard", "/pengaduan", "/berita/detail/4"]);
    expect(nav.hasNavigated).toBe(true);
    // The named entry itself stays, and the stack is already cut when the call returns, so no
    // polling is needed.
    nav.popUntil("/dashboard");
    expect(names(nav)).toEqual(["/dashboard"]);
  });

  it("hands a result back to the opener and lets a top entry refuse the back action", async () => {
    const nav = new Navigator(() => standIns(AppRoute.compile(services())), services());
    void nav.start("/");
    await expect.poll(() => nav.entries.length).toBe(1);
    // A page opened from a factory needs no route. The promise it returns settles when the page is
    // closed, with the value given to pop.
    const result = nav.open(screen("dialog"), { overlay: true });
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    void nav.open(() => ({ render: () => "locked", dispose: () => {}, canGoBack: () => false }), {
      overlay: true,
    });
    // The refusing entry is still on top of the start page, hence two entries.
    expect(nav.back()).toBe(false);
    expect(nav.entries).toHaveLength(2);
  });

  describe("a terminal page", () => {
    // Builds the stack start page, "below", then the terminal page over both. Labels are read by
    // rendering the entries, as the upper two are opened from factories and not by route name.
    async function overStack() {
      const nav = new Navigator(() => standIns(AppRoute.compile(services())), services());
      void nav.start("/");
      await expect.poll(() => nav.entries.length).toBe(1);
      const disposed: string[] = [];
      void nav.open(() => ({ render: () => "below", dispose: () => disposed.push("below") }));
      nav.openTerminal(screen("terminal"));
      return { nav, disposed, labels: () => nav.entries.map((e) => String(e.opened.render())) };
    }

    it("replaces the whole stack, disposing what it replaced", async () => {
      const { nav, disposed, labels } = await overStack();
      expect(labels()).toEqual(["terminal"]);
      expect(disposed).toEqual(["below"]);
      expect(nav.showsTerminal).toBe(true);
    });

    // These are calls a replaced screen could still make late, for instance after a request ends.
    // Even opening a page directly over the whole stack is refused; the way out is a named route,
    // as the next case shows.
    it.each<[string, (nav: Navigator) => unknown]>([
      ["a pushed page", (nav) => nav.open(screen("late"))],
      ["a dialog", (nav) => nav.open(screen("late"), { overlay: true })],
      ["a page in its place", (nav) => nav.open(screen("late"), { mode: "replace" })],
      ["a direct page over the whole stack", (nav) => nav.open(screen("late"), { mode: "replaceAll" })],
      ["a pushed route", (nav) => nav.push("/login/forgot")],
      ["a route in its place", (nav) => nav.replace("/login/forgot")],
      ["a pop", (nav) => nav.pop()],
      ["the back action", (nav) => nav.back()],
    ])("keeps showing after %s from a screen it replaced", async (_label, act) => {
      const { nav, labels } = await overStack();
      // Some of these actions return a promise and others a plain value, so the result is dropped
      // and the pending loads are waited for separately.
      void act(nav);
      // Screens load through promises; let every pending load finish.
      await settle();
      expect(labels()).toEqual(["terminal"]);
    });

    it("gives way to a named route over the whole stack, and no longer holds after", async () => {
      const { nav } = await overStack();
      void nav.replaceAll("/login");
      await expect.poll(() => names(nav)).toEqual(["/login"]);
      expect(nav.showsTerminal).toBe(false);
      // A push after leaving shows that the hold is really gone, not just that the flag reads
      // false.
      void nav.push("/login/forgot");
      await expect.poll(() => names(nav)).toEqual(["/login", "/login/forgot"]);
    });
  });

  it("does not open a name that fits no pattern", async () => {
    const nav = new Navigator(() => standIns(AppRoute.compile(services())), services());
    void nav.start("/");
    await expect.poll(() => nav.entries.length).toBe(1);
    // This push can be awaited because nothing opens: with no page to wait for, its promise
    // settles by itself.
    await nav.push("/laporan/detail/7");
    expect(names(nav)).toEqual(["/"]);
  });

  it.each([
    ["/dashboard", ["DashboardScreen"]],
    ["/laporan/detail/7", []],
  ])("preloading %s loads %j without opening anything", async (name, expected) => {
    const loaded: string[] = [];
    const nav = new Navigator(
      () => standIns(AppRoute.compile(services()), (s) => loaded.push(s)),
      services(),
    );
    // The navigator was not started, so its stack is empty and any entry found afterwards would
    // come from preloading. An unknown name loads nothing and raises no error.
    nav.preload(name);
    await Promise.resolve();
    expect(loaded).toEqual(expected);
    expect(nav.entries).toHaveLength(0);
  });
});
