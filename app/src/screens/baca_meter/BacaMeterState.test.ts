/*
 * Drives BacaMeterState without a view: each test serves a window and an answer to the send,
 * builds the state, fills the photo and the number, calls kirim() and looks at the snapshot and at
 * what reached the fake service. The device parts come from deps(), which a test overrides one at
 * a time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { detail, fakeServicePerTest, type FakeFetch, type Reply } from "../../testing/fakeService";
import { resetBacaMeterAvailability, bacaMeterAvailability } from "./availability";
import { BacaMeterState, NO_PHOTO_TEXT, type BacaMeterDeps } from "./BacaMeterState";

/**
 * The readings in the tests are measured against stan_terakhir 1215 and rata_rata 10: 1220 is a
 * usage of 5, 1227 of 12, 1300 of 85, and 1200 lies below the last reading.
 */
const WINDOW = {
  nomor_sambungan: "10010002",
  periode: "Desember 2026",
  dibuka: "2026-12-23",
  ditutup: "2026-12-27",
  terbuka: true,
  stan_terakhir: 1215,
  rata_rata: 10,
  kiriman: [],
};

const SENT = {
  id: 5,
  periode: "Desember 2026",
  stan: 1220,
  status: "menunggu",
  pemakaian: 5,
  perkiraan_tagihan: 37_500,
};

const photo = () => ({
  file: new File(["jpeg"], "IMG_1_out.jpg", { type: "image/jpeg" }),
  path: "IMG_1_out.jpg",
});

const service = fakeServicePerTest();

/** The service's answers: the window as above unless given, and the send's answer. */
function serveWindow(answers: { get?: Reply; post?: Reply }) {
  // A send answers 500 unless the test gives a reply, so a test that expects success has to say
  // so.
  return service.serve({
    "GET /customer/api/baca_meter/": answers.get ?? { body: WINDOW },
    "POST /customer/api/baca_meter/": answers.post ?? detail(500),
  });
}

/** The text fields of each send, and the name of each file. */
function sent(fake: FakeFetch): Array<Record<string, string>> {
  return fake.calls
    .filter((c) => c.method === "POST")
    .map((c) => {
      // Fields are recorded in the order they were appended, which the test without a position
      // compares. A file is reduced to its name, as its content does not matter here.
      const fields: Record<string, string> = {};
      if (c.body instanceof FormData)
        for (const [k, v] of c.body.entries()) fields[k] = typeof v === "string" ? v : `file:${v.name}`;
      return fields;
    });
}

/**
 * Defaults for a send that goes through: a photo, a position, a "yes" and a fixed clock. Overrides
 * are spread last, so they win.
 */
function deps(overrides: Partial<BacaMeterDeps> = {}): BacaMeterDeps {
  return {
    takePhoto: async () => ({ kind: "photo", photo: photo() }),
    readPosition: async () => ({ latitude: -7.8, longitude: 110.37, accuracy: 9.6 }),
    confirmUnusual: async () => true,
    now: () => new Date("2026-12-24T09:00:00Z"),
    ...overrides,
  };
}

/**
 * Building the state already starts the load; the window must have arrived before a test types or
 * sends.
 */
async function ready(state: BacaMeterState) {
  await vi.waitFor(() => expect(state.value.load).toBe("ready"));
}

// Availability is shared by the whole module, so an "absent" left by one test would otherwise
// reach the next.
beforeEach(() => resetBacaMeterAvailability());

describe("the meter-reading form", () => {
  it("sends the photo, the number without its leading zeros and the position, then shows the answer", async () => {
    const fake = serveWindow({
      post: {
        status: 201,
        body: {
          id: 5,
          periode: "Desember 2026",
          stan: 1227,
          status: "menunggu",
          pemakaian: 12,
          perkiraan_tagihan: 72_500,
        },
      },
    });
    const state = new BacaMeterState("10010002", deps());
    await ready(state);
    await state.ambilFoto();
    state.setStan("001227");
    expect(state.value.check).toMatchObject({ kind: "ok", pemakaian: 12 });
    await state.kirim();
    // The typed "001227" leaves as "1227", the accuracy 9.6 as "10", and diambil_at is the fixed
    // clock's time.
    expect(sent(fake)).toEqual([
      {
        nomor_sambungan: "10010002",
        stan: "1227",
        foto: "file:IMG_1_out.jpg",
        latitude: "-7.8",
        longitude: "110.37",
        akurasi: "10",
        diambil_at: "2026-12-24T09:00:00.000Z",
      },
    ]);
    expect(state.value.sent).toMatchObject({ pemakaian: 12, perkiraan_tagihan: 72_500, status: "menunggu" });
    expect(state.value.sentWithoutPosition).toBe(false);
    expect(bacaMeterAvailability.value).toBe("available");
  });

  // A null position and a rejected one must end alike: latitude, longitude and akurasi are left
  // out, and the reading is still sent.
  it.each([
    ["refused", async () => null],
    ["unreadable", async () => Promise.reject(new Error("timeout"))],
  ])("sends without a position when it is %s, and says so", async (_label, readPosition) => {
    const fake = serveWindow({ post: { status: 201, body: SENT } });
    const state = new BacaMeterState("10010002", deps({ readPosition }));
    await ready(state);
    await state.ambilFoto();
    state.setStan("1220");
    await state.kirim();
    expect(sent(fake).map((f) => Object.keys(f))).toEqual([
      ["nomor_sambungan", "stan", "diambil_at", "foto"],
    ]);
    expect(state.value.sentWithoutPosition).toBe(true);
  });

  // For 400 and 409 the service's own sentence is shown; a 500 with an HTML body and a lost
  // connection get fixed texts. In each case the input survives for another try.
  it.each([
    [
      "the service's refusal",
      detail(400, "Periode baca meter mandiri dibuka tanggal 23-27 setiap bulan."),
      "Periode baca meter mandiri dibuka tanggal 23-27 setiap bulan.",
    ],
    [
      "a conflict",
      detail(409, "Angka meter periode ini sudah diterima dan tidak dapat diganti."),
      "Angka meter periode ini sudah diterima dan tidak dapat diganti.",
    ],
    [
      "a broken server",
      { status: 500, text: "<html>" },
      "Sepertinya ada masalah dengan server kami. Silakan coba lagi nanti.",
    ],
    ["a lost connection", "offline", "Koneksi terputus / offline"],
  ] as const)("keeps the photo and the number after %s, showing its text", async (_label, post, text) => {
    serveWindow({ post });
    const state = new BacaMeterState("10010002", deps());
    await ready(state);
    await state.ambilFoto();
    state.setStan("1220");
    await state.kirim();
    expect(state.value).toMatchObject({ sending: false, sent: null, stanText: "1220", sendError: text });
    expect(state.value.photo?.file.name).toBe("IMG_1_out.jpg");
  });

  it("asks before sending a reading far above the usual, and sends nothing on Periksa Lagi", async () => {
    const fake = serveWindow({});
    const asked: number[] = [];
    // The comma expression records the mean it was asked with and then answers false, which stands
    // for "Periksa Lagi".
    const state = new BacaMeterState(
      "10010002",
      deps({ confirmUnusual: async (mean) => (asked.push(mean), false) }),
    );
    await ready(state);
    await state.ambilFoto();
    // 1300 - 1215 = 85 against a mean of 10, enough to bring up the question.
    state.setStan("1300");
    await state.kirim();
    expect(asked).toEqual([10]);
    expect(sent(fake)).toEqual([]);
    expect(state.value).toMatchObject({ sending: false, focus: { field: "stan" } });
  });

  it("sends nothing without a photo or below the last reading, and says what is missing", async () => {
    const fake = serveWindow({});
    const state = new BacaMeterState("10010002", deps());
    await ready(state);
    // The two obstacles are tried one at a time: first a good number without a photo, then a photo
    // with 1200, below 1215. The last expectation covers both attempts.
    state.setStan("1220");
    await state.kirim();
    expect(state.value.photoError).toBe(NO_PHOTO_TEXT);
    await state.ambilFoto();
    state.setStan("1200");
    await state.kirim();
    expect(state.value.check).toMatchObject({ kind: "belowLast" });
    expect(sent(fake)).toEqual([]);
  });

  it("a 404 of the path hides the feature for this start", async () => {
    serveWindow({ get: detail(404, "Not found.") });
    const state = new BacaMeterState("10010002", deps());
    // ready() is no use here, as the load ends in "notFound".
    await vi.waitFor(() => expect(state.value.load).toBe("notFound"));
    expect(bacaMeterAvailability.value).toBe("absent");
  });

  it("holds input from the first digit or photo until the reading is sent", async () => {
    serveWindow({ post: { status: 201, body: SENT } });
    const state = new BacaMeterState("10010002", deps());
    await ready(state);
    expect(state.holdsInput).toBe(false);
    state.setStan("1");
    expect(state.holdsInput).toBe(true);
    // The number is cleared before the photo is taken, so the next expectation shows that a photo
    // alone holds input.
    state.setStan("");
    await state.ambilFoto();
    expect(state.holdsInput).toBe(true);
    state.setStan("1220");
    await state.kirim();
    expect(state.holdsInput).toBe(false);
  });
});
