/*
 * Exercises HomeTabState and its two pure helpers against a fake fetch. Creating a state starts
 * its loads, so a test first installs a handler with serve, then builds the tab, then waits for
 * the values or counts the recorded calls. Deferred replies hold a chosen request open, which
 * makes the states between asking and answering visible. The services, the push mock and the
 * current fake service are shared between tests; the hooks set them up and clear them away around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  dynamicBtntagihan,
  freshServices,
  notifikasiServices,
  pengingatTagihan,
  services,
} from "../../testing/services";
import { recordsChanged } from "../../services/recordChanges";
import {
  deferred,
  FAKE_TIMERS,
  installFakeFetch,
  link,
  paged,
  settle,
  signedIn,
  type Answer,
  type Reply,
  type Handler,
} from "../../testing/fakeService";
import { OFFLINE_MESSAGE } from "../../services/ApiServices";
import { SERVER_FAILED } from "../../services/failureText";
import { bacaMeterAvailability, resetBacaMeterAvailability } from "../baca_meter/availability";
import { waitsForReading } from "../baca_meter/bacaMeterRecord";
import { outageNotice } from "../../testing/records";
import { startHomeLoads } from "./homeLoads";
import { BANNER_WAIT_MS, greetingText, HomeTabState, newsCardWidth, type HomeTabDeps } from "./HomeTabState";

/**
 * Only the latest fake service is remembered, and afterEach restores just that one. A test that
 * swaps services midway therefore restores the first before it calls serve again.
 */
let service: ReturnType<typeof installFakeFetch> | null = null;
/**
 * Shared by all tabs. The hook before each test clears its recorded calls but leaves any
 * implementation in place, so a test that sets one has to remove it itself.
 */
const push = vi.fn();
/** What the dashboard gives its home page: the process's own services. */
const deps = (): HomeTabDeps => ({
  push,
  billCount: services().homeBillCount,
  gangguan: services().gangguan,
  notifikasi: notifikasiServices(),
  btnTagihan: dynamicBtntagihan(),
  reminders: pengingatTagihan(),
});

const made: HomeTabState[] = [];
/** A home tab that the test's end closes, so none of them follows later tests' signals. */
function homeTab(): HomeTabState {
  // The dependencies are built anew here, after beforeEach has renewed the services, so a tab
  // never holds those of an earlier test.
  const home = new HomeTabState(deps());
  made.push(home);
  return home;
}

function serve(handler: Handler) {
  // Must run before a tab is created, since the tab sends its first requests without any further
  // call.
  service = installFakeFetch(handler);
  return service;
}

/**
 * Four items, as many as the tab asks for with limit=4. The ids are numbers here and come out of
 * the state as strings.
 */
const NEWS = [1, 2, 3, 4].map((id) => ({
  id,
  judul: `Berita ${id}`,
  deskripsi: "…",
  gambar: "http://x/g.svg",
}));
/**
 * The two customer numbers stand behind most counts below: two cards mean two usage requests and
 * two meter-window requests.
 */
const BILLS = [link(1, "10010001", { total_tagihan: 187500 }), link(2, "10010002", { total_tagihan: 1500 })];

/**
 * Overrides are looked up by the bare path, without the query, and win over the defaults. Whatever
 * is not listed gets a 404: by default that covers the outages, usage, meter windows and payments,
 * and several tests depend on it.
 */
function standard(overrides: Record<string, Reply> = {}): Handler {
  return (req) => {
    const own = overrides[req.path];
    if (own) return own;
    if (req.path === "/customer/api/artikel/") return paged(NEWS);
    if (req.path === "/customer/api/akun_langganan/") return paged(BILLS);
    if (req.path === "/customer/api/button_tagihan/") return { body: { is_enable: true } };
    return { status: 404 };
  };
}

beforeEach(async () => {
  // Keeps debug output out of the test log; restoreAllMocks puts the real function back
  // afterwards.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  // Renews what the services remember between tabs, such as the number of bill cards last shown.
  // Left over from an earlier test, it would change the single placeholder that many tests expect.
  freshServices();
  push.mockClear();
});
afterEach(async () => {
  // A test's requests are answered before the fake service goes: none reaches the real network.
  for (const home of made.splice(0)) home.dispose();
  await settle();
  service?.restore();
  service = null;
  vi.restoreAllMocks();
});

describe("the greeting", () => {
  // Only the first letter of the whole name is raised and the rest lowered, so the second word of
  // "Budi Santoso" loses its capital. A nama that is missing, null, empty or made of spaces gives
  // the general word Pengguna.
  it.each([
    ["a plain name", { nama: "Budi Santoso" }, "Halo Budi santoso, selamat datang"],
    ["a name in capitals", { nama: "SITI AMINAH" }, "Halo Siti aminah, selamat datang"],
    ["a name in lower case", { nama: "dewi" }, "Halo Dewi, selamat datang"],
    ["an empty profile", {}, "Halo Pengguna, selamat datang"],
    ["a profile without nama", { id: 2, email: "baru@kalvora.test" }, "Halo Pengguna, selamat datang"],
    ["a null nama", { id: 2, nama: null }, "Halo Pengguna, selamat datang"],
    ["an empty nama", { id: 2, nama: "" }, "Halo Pengguna, selamat datang"],
    ["a blank nama", { id: 2, nama: "   " }, "Halo Pengguna, selamat datang"],
  ])("greets %s", (_label, profile, expected) => {
    expect(greetingText(profile)).toBe(expected);
  });
});

describe("news card width", () => {
  // With no item or one, the card is 50 narrower than the screen (390 - 50 = 340). From two items
  // on it is 80 narrower (390 - 80 = 310, 360 - 80 = 280).
  it.each([
    [390, 0, 340],
    [390, 1, 340],
    [390, 2, 310],
    [390, 4, 310],
    [360, 4, 280],
  ])("on a %i wide screen with %i items is %i", (width, count, expected) => {
    expect(newsCardWidth(width, count)).toBe(expected);
  });
});

describe("loading", () => {
  it("asks for four news items and the links with a bill, then the usage of each card, the first payments and the outages", async () => {
    const s = serve(standard());
    const home = homeTab();
    // Read right after construction with no await between, so loading must already be set in the
    // first frame.
    expect(home.value.newsLoading).toBe(true);
    await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
    // Eight is two lists, two usage requests, two meter windows, one payments page and one outage
    // list. The count is checked again after settling, because waitFor is content the moment eight
    // is reached and would miss a ninth.
    await vi.waitFor(() => expect(s.calls).toHaveLength(8));
    await settle();
    expect(s.calls).toHaveLength(8);
    // A request without a query keeps its bare question mark here, which is why the outage and
    // payment entries below end in one.
    const asked = s.calls.map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
    // The two lists in any order; then the usage and the meter-reading window of each card, the first
    // page of the payments (which cards wait for one) and the outage list, once each.
    expect(asked.slice(0, 2).sort()).toEqual([
      "/customer/api/akun_langganan/?is_tagihan_available=true",
      "/customer/api/artikel/?limit=4",
    ]);
    expect(asked.slice(2).sort()).toEqual([
      "/customer/api/baca_meter/?nomor_sambungan=10010001",
      "/customer/api/baca_meter/?nomor_sambungan=10010002",
      "/customer/api/gangguan/?",
      "/customer/api/pemakaian/?nomor_sambungan=10010001",
      "/customer/api/pemakaian/?nomor_sambungan=10010002",
      "/customer/api/pembayaran/?",
    ]);
    expect(home.value.newsLoading).toBe(false);
    expect(home.value.news.map((n) => n.id)).toEqual(["1", "2", "3", "4"]);
    expect(home.value.bills.map((b) => b.nomor_sambungan)).toEqual(["10010001", "10010002"]);
  });

  it("what each card asks for waits until the frame with the cards is drawn, and a closed tab asks nothing", async () => {
    const perCard = ["/customer/api/pemakaian/", "/customer/api/baca_meter/", "/customer/api/pembayaran/"];
    const s = serve(standard());
    // Collects the callbacks without running them, so the test decides when the frame counts as
    // drawn.
    const drawn: Array<() => void> = [];
    // This local list hides the outer one of the same name. The shared cleanup therefore does not
    // know these two tabs, and the test disposes both itself.
    const made = [
      new HomeTabState({ ...deps(), afterDrawn: (then) => drawn.push(then) }),
      new HomeTabState({ ...deps(), afterDrawn: (then) => drawn.push(then) }),
    ];
    await vi.waitFor(() => expect(drawn).toHaveLength(2));
    await settle();
    // The bills have had time to arrive by now, so an empty list shows that the requests are held
    // for the drawing and not merely for the answer.
    expect(s.calls.filter((c) => perCard.includes(c.path))).toEqual([]);
    // Closed between the answer and the drawing. Its callback is still run below with the other
    // one, and must send nothing.
    made[1]!.dispose();
    drawn.forEach((then) => then());
    await settle();
    // The open tab's two cards: a usage mark and a meter-reading window each, the payments once.
    expect(
      s.calls
        .filter((c) => perCard.includes(c.path))
        .map((c) => c.path)
        .sort(),
    ).toEqual([
      "/customer/api/baca_meter/",
      "/customer/api/baca_meter/",
      "/customer/api/pemakaian/",
      "/customer/api/pemakaian/",
      "/customer/api/pembayaran/",
    ]);
    made[0]!.dispose();
  });

  it("asks for the outages once per load and per pull, after the bills, and not at all after a 404", async () => {
    const outages = (s: ReturnType<typeof serve>) =>
      s.calls.filter((c) => c.path === "/customer/api/gangguan/");
    const bills = deferred<Reply>();
    // The bill list is held only while this is true; later requests, such as the one of the pull,
    // go straight to the standard answers.
    let held = true;
    const s = serve((req) =>
      req.path === "/customer/api/akun_langganan/" && held ? bills.promise : standard()(req),
    );
    const home = homeTab();
    await settle();
    // With the bills unanswered, the outage list has not been asked for, which shows the order of
    // the two.
    expect(outages(s)).toHaveLength(0);
    held = false;
    bills.resolve(paged(BILLS));
    await vi.waitFor(() => expect(outages(s)).toHaveLength(1));
    // The standard answers give the outage list a 404: a pull asks for the bills again, not for it.
    await home.refresh();
    await vi.waitFor(() =>
      expect(s.calls.filter((c) => c.path === "/customer/api/akun_langganan/")).toHaveLength(2),
    );
    await settle();
    // Still one after the pull: the 404 of the first request is remembered, although the bills
    // were loaded a second time.
    expect(outages(s)).toHaveLength(1);
  });

  describe("the first bill cards and the outage banners above them", () => {
    const OUTAGE = { results: [outageNotice()] };
    // Holds nothing but the outage list. A test can first wait for asked() and then be sure that
    // the cards are missing because of that answer and not because the bills are still out.
    const outagesHeld = () => {
      const answer = deferred<Reply>();
      const s = serve((req) => (req.path === "/customer/api/gangguan/" ? answer.promise : standard()(req)));
      return { s, answer, asked: () => s.calls.some((c) => c.path === "/customer/api/gangguan/") };
    };

    it("come together: the cards wait for the banners' answer", async () => {
      const { answer, asked } = outagesHeld();
      const home = homeTab();
      await vi.waitFor(() => expect(asked()).toBe(true));
      await settle();
      // The bills are already in at this point, yet the state keeps showing the placeholder until
      // the banners' answer comes.
      expect(home.value).toMatchObject({ bills: [], billPlaceholders: 1 });
      answer.resolve({ body: OUTAGE });
      await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
      expect(home.gangguan.value).toHaveLength(1);
      expect(home.value.billPlaceholders).toBe(0);
    });

    it("a start's outage list, asked for with the bills, is taken: the cards wait for its answer, none is sent again", async () => {
      const { s, answer } = outagesHeld();
      // Started before the tab exists and not awaited, so both requests are still on their way
      // when the tab is created and has to take them over.
      startHomeLoads(services().gangguan);
      const lists = (path: string) => s.calls.filter((c) => c.path === path);
      await vi.waitFor(() => expect(lists("/customer/api/gangguan/")).toHaveLength(1));
      // Sent beside the bills, before either has answered.
      expect(lists("/customer/api/akun_langganan/")).toHaveLength(1);
      const home = homeTab();
      await settle();
      expect(home.value).toMatchObject({ bills: [], billPlaceholders: 1 });
      answer.resolve({ body: OUTAGE });
      await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
      expect(home.gangguan.value).toHaveLength(1);
      // Gives a repeated request time to show up before the counts are taken; counting at once
      // could miss it.
      await settle();
      expect(
        ["/customer/api/gangguan/", "/customer/api/akun_langganan/"].map((p) => lists(p).length),
      ).toEqual([1, 1]);
    });

    it.each([
      ["every list in", false, { bills: 2, billPlaceholders: 0, news: 4, newsLoading: false, banners: 1 }],
      // The cards wait for the banners above them, or they would be pushed down under them.
      [
        "the outages still out",
        true,
        { bills: 0, billPlaceholders: 1, news: 4, newsLoading: false, banners: 0 },
      ],
    ])(
      "a home tab opened with the start's lists %s has those in its first frame",
      async (_l, held, first) => {
        const { answer } = outagesHeld();
        if (!held) answer.resolve({ body: OUTAGE });
        // With the outages held, this call has to end without their answer, so it gets the small
        // limit of 50. In the other case the answer is there from the start.
        await startHomeLoads(services().gangguan, held ? 50 : 5_000);
        await settle();
        const home = homeTab();
        // Taken with no await after construction: what is counted is the tab's very first value,
        // before any callback of a promise could have filled it.
        const v = home.value;
        expect({
          bills: v.bills.length,
          billPlaceholders: v.billPlaceholders,
          news: v.news.length,
          newsLoading: v.newsLoading,
          banners: home.gangguan.value.length,
        }).toEqual(first);
        // Lets the held case finish. Where the answer was given before, resolving again changes
        // nothing, so both cases can share the ending.
        answer.resolve({ body: OUTAGE });
        await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
        expect(home.gangguan.value).toHaveLength(1);
      },
    );

    it("the cards wait no longer than the set time", async () => {
      vi.useFakeTimers(FAKE_TIMERS);
      try {
        const { asked } = outagesHeld();
        const home = homeTab();
        // vi.waitFor would move the fake clock itself.
        for (let i = 0; i < 50 && !asked(); i++) await settle();
        expect(asked()).toBe(true);
        await settle();
        // Tests the limit from both sides: one millisecond short of it there is no card yet, and
        // the last millisecond releases them although the outage list never answers.
        vi.advanceTimersByTime(BANNER_WAIT_MS - 1);
        await settle();
        expect(home.value.bills).toEqual([]);
        vi.advanceTimersByTime(1);
        await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
      } finally {
        // In a finally block so that a failed expectation does not leave the fake clock running
        // for the cleanup and the tests after this one.
        vi.useRealTimers();
      }
    });

    it("cards already shown are not held back on a pull", async () => {
      // While null, the outage list is answered at once, so the first load completes. Set later,
      // it holds back just the request of the pull.
      let held: ReturnType<typeof deferred<Reply>> | null = null;
      let bills = BILLS;
      const s = serve((req) => {
        if (req.path === "/customer/api/gangguan/") return held?.promise ?? { body: OUTAGE };
        if (req.path === "/customer/api/akun_langganan/") return paged(bills);
        return standard()(req);
      });
      const home = homeTab();
      await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
      held = deferred<Reply>();
      // One card fewer than before, which makes the result of the second load tell apart from the
      // cards that were already there.
      bills = BILLS.slice(0, 1);
      await home.refresh();
      // Waits until the second outage request is really out; only then does the next check show
      // that the new bills did not wait for it.
      await vi.waitFor(() =>
        expect(s.calls.filter((c) => c.path === "/customer/api/gangguan/")).toHaveLength(2),
      );
      expect(home.value.bills).toHaveLength(1);
      // Ends the open request so that none is left hanging when the tab is closed.
      held.resolve({ body: OUTAGE });
    });
  });

  it("asks again on each pull while the service knows outages", async () => {
    // An empty list is a proper answer, unlike the 404 above: the path exists, so the next pull
    // asks again.
    const s = serve(standard({ "/customer/api/gangguan/": { body: { results: [] } } }));
    const home = homeTab();
    await vi.waitFor(() =>
      expect(s.calls.filter((c) => c.path === "/customer/api/gangguan/")).toHaveLength(1),
    );
    await home.refresh();
    await vi.waitFor(() =>
      expect(s.calls.filter((c) => c.path === "/customer/api/gangguan/")).toHaveLength(2),
    );
  });

  it.each([
    ["the news", "/customer/api/artikel/", "/customer/api/akun_langganan/"],
    ["the bills", "/customer/api/akun_langganan/", "/customer/api/artikel/"],
  ])("while %s are held back, the other list is asked for and shown", async (_l, held, other) => {
    const answer = deferred<Reply>();
    // Each case holds one list and leaves the other to the standard answers, so neither may wait
    // for its neighbour.
    const s = serve((req) => (req.path === held ? answer.promise : standard()(req)));
    const home = homeTab();
    await settle();
    expect(s.calls.map((r) => r.path)).toEqual(expect.arrayContaining([held, other]));
    // Bills can show here while the news is out because the outage list answers 404 at once and
    // holds no card back.
    if (other === "/customer/api/akun_langganan/") {
      await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
      expect(home.value.newsLoading).toBe(true);
    } else {
      await vi.waitFor(() => expect(home.value.news).toHaveLength(4));
      expect(home.value).toMatchObject({ bills: [], billPlaceholders: 1 });
    }
    answer.resolve(held === "/customer/api/artikel/" ? paged(NEWS) : paged(BILLS));
    await vi.waitFor(() => expect(home.value.news).toHaveLength(4));
    await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
    expect(home.value.billPlaceholders).toBe(0);
  });

  it.each<[string, Answer]>([
    ["a server error", { status: 500, body: { detail: "boom" } }],
    ["an answer that is not a page", { body: { detail: "ok" } }],
  ])("keeps the lists as they were on %s", async (_label, failure) => {
    serve(standard());
    const home = homeTab();
    await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
    service?.restore();
    // The second service fails both lists together, after a first load has filled them. The second
    // failure has status 200, so the shape of the body must be checked as well as the status.
    serve(
      standard({
        "/customer/api/akun_langganan/": failure,
        "/customer/api/artikel/": { status: failure.status ?? 200, body: failure.body },
      }),
    );
    // Runs the load again on the same tab, so lists are there to be kept. The loading flag has to
    // end as false even though the news failed.
    await home.initialize();
    expect(home.value.bills).toHaveLength(2);
    expect(home.value.newsLoading).toBe(false);
    expect(home.value.news).toHaveLength(4);
  });
});

describe("a change of the links", () => {
  it("loads the bill cards again, once, and nothing else", async () => {
    const s = serve(standard());
    const home = homeTab();
    await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
    await settle();
    s.calls.length = 0;
    service?.restore();
    // Answers with a single bill, so a length of 1 proves that the cards come from the new load.
    const after = serve((req) =>
      req.path === "/customer/api/akun_langganan/" ? paged([BILLS[0]]) : standard()(req),
    );
    recordsChanged("akun_langganan");
    await vi.waitFor(() => expect(home.value.bills).toHaveLength(1));
    await settle();
    // Besides what each card asks for (its usage, its meter-reading window, the waiting payments).
    const perCard = ["/customer/api/pemakaian/", "/customer/api/baca_meter/", "/customer/api/pembayaran/"];
    // Neither the news nor the outage list is in here: a change of the links loads the bills
    // alone, and the outages are tied to a start or a pull.
    expect(after.calls.map((r) => r.path).filter((p) => !perCard.includes(p))).toEqual([
      "/customer/api/akun_langganan/",
    ]);
    home.dispose();
    // After dispose the same signal must go unheard. The count below stays at the one request made
    // while the tab was open.
    recordsChanged("akun_langganan");
    await settle();
    expect(after.calls.filter((r) => r.path === "/customer/api/akun_langganan/")).toHaveLength(1);
  });

  it("a change of pembayaran records asks again which cards wait for a payment, and only that", async () => {
    // Reckoned back from the present, one minute, so the payment is a fresh one whenever the test
    // runs. Both end times are null in the record below, as fits a payment that is still open.
    const created = new Date(Date.now() - 60_000).toISOString();
    const waiting = {
      id: 9,
      nomor_sambungan: "10010002",
      created_at: created,
      paid_at: null,
      ended_at: null,
    };
    const s = serve(standard());
    const home = homeTab();
    await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
    await settle();
    expect(home.value.waiting.size).toBe(0);
    // What a bill sheet opened meanwhile follows: it learns of the payment with the card.
    const sheetsWaiting = home.waitingFor("10010002");
    const seen: Array<string | undefined> = [];
    sheetsWaiting.subscribe(() => seen.push(sheetsWaiting.value?.id));
    expect(sheetsWaiting.value).toBeUndefined();
    s.calls.length = 0;
    service?.restore();
    const after = serve((req) =>
      req.path === "/customer/api/pembayaran/" ? paged([waiting]) : standard()(req),
    );
    recordsChanged("pembayaran");
    await vi.waitFor(() => expect(home.value.waiting.get("10010002")?.id).toBe("9"));
    expect(sheetsWaiting.value?.id).toBe("9");
    // Looks for the id among the notifications and not for an exact list, so the number of
    // notifications stays open.
    expect(seen).toContain("9");
    // The payment belongs to the second number; the first card must not take it over.
    expect(home.waitingFor("10010001").value).toBeUndefined();
    await settle();
    // The bills are not in the list: the cards stay as they are and just the payments are read
    // again.
    expect(after.calls.map((r) => r.path)).toEqual(["/customer/api/pembayaran/"]);
  });

  it.each(["pengaduan", "sambung_baru"] as const)(
    "a change of %s records leaves the home tab as it is",
    async (kind) => {
      const s = serve(standard());
      const home = homeTab();
      await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
      await settle();
      // Counted after settling, so the requests of the first load are all included and any later
      // one must come from the signal.
      const before = s.calls.length;
      recordsChanged(kind);
      await settle();
      expect(s.calls.length).toBe(before);
      home.dispose();
    },
  );
});

describe("the bill area", () => {
  // Holds the bill list and nothing else, so the state of the area before the answer can be looked
  // at for as long as needed.
  const billsHeld = () => {
    const bills = deferred<Reply>();
    serve((req) => (req.path === "/customer/api/akun_langganan/" ? bills.promise : standard()(req)));
    return bills;
  };

  it("holds one placeholder at first, then as many as the last load showed since the start", async () => {
    const first = billsHeld();
    const home = new HomeTabState(deps());
    await vi.waitFor(() => expect(home.value.billPlaceholders).toBe(1));
    first.resolve(paged([...BILLS, link(3, "10010003")]));
    await vi.waitFor(() => expect(home.value.bills).toHaveLength(3));
    expect(home.value.billPlaceholders).toBe(0);
    home.dispose();

    service?.restore();
    const second = billsHeld();
    // A new tab on the same services. The three cards shown by the first one are remembered
    // through billCount, so it starts with three placeholders where the first had one.
    const again = new HomeTabState(deps());
    await vi.waitFor(() => expect(again.value.billPlaceholders).toBe(3));
    second.resolve(paged([]));
    await vi.waitFor(() => expect(again.value.billPlaceholders).toBe(0));
    // An empty list is a success: the placeholders go and no failure appears, which keeps a
    // customer without numbers apart from a failed load.
    expect(again.value.billsFailure).toBeNull();
  });

  // The detail of a refusal is not passed on to the screen; it gets the same text as a server
  // error. Only a dropped connection has a text of its own.
  it.each<[string, Reply, string]>([
    ["a server error", { status: 500, body: { detail: "boom" } }, SERVER_FAILED],
    ["a refusal with a detail", { status: 400, body: { detail: "Bad request." } }, SERVER_FAILED],
    ["a body that is not JSON", { status: 200, text: "<html>" }, SERVER_FAILED],
    ["a dropped connection", "offline", OFFLINE_MESSAGE],
  ])("says what failed on %s, never looking like a customer without numbers", async (_l, reply, text) => {
    serve(standard({ "/customer/api/akun_langganan/": reply }));
    const home = new HomeTabState(deps());
    await vi.waitFor(() => expect(home.value.billsFailure).toBe(text));
    // The placeholders have to go as well, or the failure row would stand beside bars that still
    // promise cards.
    expect(home.value).toMatchObject({ bills: [], billPlaceholders: 0 });
  });

  it("loads again from the failure row's Coba Lagi, with placeholders meanwhile", async () => {
    serve(standard({ "/customer/api/akun_langganan/": { status: 503, text: "" } }));
    const home = new HomeTabState(deps());
    await vi.waitFor(() => expect(home.value.billsFailure).toBe(SERVER_FAILED));
    service?.restore();
    const bills = billsHeld();
    // Kept as a promise and not awaited yet, so the next line sees the state while the request is
    // open. The old failure is cleared at once, and one placeholder shows because no cards have
    // been shown so far.
    const retry = home.loadBills();
    expect(home.value).toMatchObject({ billsFailure: null, billPlaceholders: 1 });
    bills.resolve(paged(BILLS));
    await retry;
    expect(home.value).toMatchObject({ billsFailure: null, billPlaceholders: 0 });
    expect(home.value.bills).toHaveLength(2);
  });
});

describe("pull to refresh", () => {
  it("waits for the pay switch, then reloads news and bills", async () => {
    const switchAnswer = deferred<Reply>();
    const s = serve((req) =>
      req.path === "/customer/api/button_tagihan/" ? switchAnswer.promise : standard()(req),
    );
    const home = homeTab();
    await vi.waitFor(() => expect(home.value.bills).toHaveLength(2));
    s.calls.length = 0;
    let done = false;
    // The flag flips when the whole refresh ends, so a false value below means it is still waiting
    // for the switch.
    const refreshing = home.refresh().then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    // Just the switch has been asked for. Both lists follow after its answer, so the pull ends
    // with the pay button's state known.
    expect(s.calls.map((r) => r.path)).toEqual(["/customer/api/button_tagihan/"]);
    switchAnswer.resolve({ body: { is_enable: true } });
    await refreshing;
    expect(dynamicBtntagihan().isEnable.value).toBe(true);
    // One for the switch, two lists, two usage requests, two meter windows and one payments page
    // make eight.
    await vi.waitFor(() => expect(s.calls).toHaveLength(8));
    await settle();
    const paths = s.calls.map((r) => r.path);
    // The switch first; the two lists together, in any order; then the usage and the meter-reading
    // window of each card and the first page of the payments (the outages are not asked again: this
    // service has none).
    expect(paths[0]).toBe("/customer/api/button_tagihan/");
    expect(paths.slice(1, 3).sort()).toEqual(["/customer/api/akun_langganan/", "/customer/api/artikel/"]);
    expect(paths.slice(3).sort()).toEqual([
      "/customer/api/baca_meter/",
      "/customer/api/baca_meter/",
      "/customer/api/pemakaian/",
      "/customer/api/pemakaian/",
      "/customer/api/pembayaran/",
    ]);
  });
});

describe("usage marks of the bill cards", () => {
  // The position becomes the year, from 2020-01 for the first value, so the last value in the list
  // is the newest period.
  const usage = (values: number[]): Answer => ({
    body: {
      results: values.map((pemakaian, i) => ({ periode: `${2020 + i}-01`, pemakaian, total_tagihan: 1 })),
    },
  });

  it("marks the card whose newest month rose, after the bills are shown", async () => {
    serve((req) =>
      req.path === "/customer/api/pemakaian/"
        ? req.query["nomor_sambungan"] === "10010002"
          ? usage([10, 12, 11, 10, 12, 11, 24])
          : usage([10, 12, 11, 10, 12, 11, 12])
        : standard()(req),
    );
    const home = homeTab();
    await vi.waitFor(() => expect(home.usageMarks.value.size).toBe(1));
    // The six earlier values add up to 66, an average of 11. The newest, 24, lies 13 above it, and
    // 13 / 11 is about 118 percent. The other card ends at 12, about 9 percent above the same
    // average, and gets no mark.
    expect([...home.usageMarks.value]).toEqual([["10010002", 118]]);
    expect(home.value.bills).toHaveLength(2);
  });

  it("marks no card where the usage path answers 404", async () => {
    const s = serve(standard());
    const home = homeTab();
    await vi.waitFor(() =>
      expect(s.calls.filter((c) => c.path === "/customer/api/pemakaian/")).toHaveLength(2),
    );
    await settle();
    expect(home.usageMarks.value.size).toBe(0);
    // A missing usage path must not make the tab turn to this other path for its figures.
    expect(s.calls.map((c) => c.path)).not.toContain("/customer/api/check_tagihan/");
  });
});

describe("meter-reading windows of the bill cards", () => {
  // Builds the answer for one number in the period Desember 2026. Within this block the name hides
  // the browser's global window.
  const window = (nomor: string, terbuka: boolean, kiriman: unknown[] = []): Answer => ({
    body: {
      nomor_sambungan: nomor,
      periode: "Desember 2026",
      dibuka: "2026-12-23",
      ditutup: "2026-12-27",
      terbuka,
      stan_terakhir: 1215,
      rata_rata: 12,
      kiriman,
    },
  });

  // The availability lives in a module and outlasts a tab, so a 404 seen by an earlier test would
  // otherwise still count here.
  beforeEach(() => resetBacaMeterAvailability());

  // Two things decide: the window must be open, and no reading of its own period may be pending. A
  // refused reading does not count, and neither does one from November in a December window, so
  // both still ask for a line.
  it.each([
    ["an open window without a reading", window("10010002", true), true],
    [
      "an open window whose reading was refused",
      window("10010002", true, [{ id: 1, periode: "Desember 2026", stan: 1220, status: "ditolak" }]),
      true,
    ],
    [
      "an open window with a reading waiting",
      window("10010002", true, [{ id: 1, periode: "Desember 2026", stan: 1220, status: "menunggu" }]),
      false,
    ],
    [
      "an open window with last month's reading only",
      window("10010002", true, [{ id: 1, periode: "November 2026", stan: 1215, status: "diterima" }]),
      true,
    ],
    ["a closed window", window("10010002", false), false],
  ])("%s asks for a line: %s", async (_label, answer, line) => {
    const s = serve((req) => (req.path === "/customer/api/baca_meter/" ? answer : standard()(req)));
    const home = homeTab();
    await vi.waitFor(() =>
      expect(s.calls.filter((c) => c.path === "/customer/api/baca_meter/")).toHaveLength(2),
    );
    // Both requests get the same body, which names 10010002, and still two entries arise: the
    // windows are kept under the number that was asked for.
    await vi.waitFor(() => expect(home.bacaMeter.value.size).toBe(2));
    const w = home.bacaMeter.value.get("10010002");
    // A missing entry would give false and look like a closed window; the size checked above rules
    // that out.
    expect(w !== undefined && waitsForReading(w)).toBe(line);
    expect(bacaMeterAvailability.value).toBe("available");
  });

  it("a 404 leaves no window and hides the entries for the rest of this start", async () => {
    const s = serve(standard());
    const home = homeTab();
    await vi.waitFor(() =>
      expect(s.calls.filter((c) => c.path === "/customer/api/baca_meter/")).toHaveLength(2),
    );
    await settle();
    // No entry is stored for either card, and the shared availability turns to absent, which is
    // what hides the entries elsewhere.
    expect(home.bacaMeter.value.size).toBe(0);
    expect(bacaMeterAvailability.value).toBe("absent");
  });
});

describe("taps", () => {
  it("the bell clears the unread mark before the notification list opens", () => {
    serve(standard());
    const home = homeTab();
    // Sets the mark first, so that finding it cleared later means something.
    notifikasiServices().updateMessage(true);
    // Looks at the mark at the moment the route is pushed, and so checks the order of the two
    // steps and not just their outcome.
    push.mockImplementation(async () => {
      expect(notifikasiServices().message.value).toBe(false);
      return undefined;
    });
    home.openNotifikasi();
    expect(push).toHaveBeenCalledWith("/notifikasi");
    // Takes the implementation away again; the clearing before each test would leave it in place
    // for the tests that follow.
    push.mockReset();
  });

  // Numeric and text ids lead to the same kind of route. Without an id, or with null, there is no
  // page to open and the tap does nothing.
  it.each([
    [{ id: 7, judul: "x" }, "/berita/detail/7"],
    [{ id: "12", judul: "x" }, "/berita/detail/12"],
    [{ judul: "no id" }, null],
    [{ id: null, judul: "a null id" }, null],
  ])("a news card %j opens %s", async (item, route) => {
    serve(standard({ "/customer/api/artikel/": paged([item]) }));
    const home = homeTab();
    // The item is taken from the loaded state and not from the raw record, so the conversion of
    // the id on loading is covered too.
    await vi.waitFor(() => expect(home.value.news).toHaveLength(1));
    home.openNews(home.value.news[0]!);
    if (route === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(route);
  });
});
