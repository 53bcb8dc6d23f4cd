/*
 * Exercises the customer-number endpoints through injected HTTP requests, from token to JSON
 * answer, against the seeded demo data. Requests go through one helper that adds the bearer token,
 * and list answers are reduced to their customer numbers for comparison. The expectations rest on
 * the seed: one account starts with three links, the other with none. They also need that state
 * anew in each test, since the paging test raises the links to seven while the deletion tests
 * count from three again.
 */
import { describe, expect, it } from "vitest";
import { useTestService, PELANGGAN, BARU } from "../../testing/testService.ts";

const svc = useTestService("langganan");

type Item = Record<string, unknown>;
interface Page {
  count: number;
  next: string | null;
  results: Item[];
}

/**
 * Without a token no authorization header is sent at all, which is what the 401 cases rely on.
 */
function call(method: "GET" | "POST" | "DELETE", url: string, token?: string, payload?: Item) {
  return svc.app.inject({
    method,
    url,
    payload,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/**
 * The query is appended to the path as it stands, so it must bring its own question mark. The
 * status is asserted here so that a refused request fails at once instead of as a malformed page.
 */
async function links(token: string, query = ""): Promise<Page> {
  const res = await call("GET", `/customer/api/akun_langganan/${query}`, token);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Keeps the order of the answer, so comparing with toEqual also checks that links come back by
 * ascending link id.
 */
const numbers = (page: Page) => page.results.map((r) => r["nomor_sambungan"]);

describe("linked customer numbers", () => {
  it("lists the demo customer's three links with their customers' data", async () => {
    const page = await links(await svc.tokenOf(PELANGGAN));
    expect(numbers(page)).toEqual(["10010001", "10010002", "10010003"]);
    expect(page.results[0]).toEqual({
      id: expect.any(Number),
      nomor_sambungan: "10010001",
      nama_lengkap: "Budi Santoso",
      alamat: expect.stringContaining("Jl."),
      golongan: "Rumah Tangga A",
      total_tagihan: 187_500,
      jatuh_tempo: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
  });

  // The expected lists follow from the seeded totals: 187500 and 264300 count as open, 0 does not.
  // 10010004 is a real customer but not linked here, so filtering by it gives an empty page, not
  // an error.
  it.each([
    ["?is_tagihan_available=true", ["10010001", "10010002"]],
    ["?is_tagihan_available=false", ["10010003"]],
    ["?nomor_sambungan=10010002", ["10010002"]],
    ["?nomor_sambungan=10010004", []],
    ["?nomor_sambungan=10010001&is_tagihan_available=true", ["10010001"]],
    // Spellings of yes and no, and values that filter nothing.
    ["?is_tagihan_available=TRUE", ["10010001", "10010002"]],
    ["?is_tagihan_available=0", ["10010003"]],
    ["?is_tagihan_available=ya", ["10010001", "10010002", "10010003"]],
    ["?nomor_sambungan=10010001&nomor_sambungan=10010002", ["10010001", "10010002", "10010003"]],
  ])("filters with %s", async (query, expected) => {
    expect(numbers(await links(await svc.tokenOf(PELANGGAN), query))).toEqual(expected);
  });

  // Three seeded links plus four new ones make seven, so a limit of 3 gives pages of 3, 3 and 1.
  // The replies to the additions are not checked; a failed one shows up as a wrong count.
  it("pages by limit and offset, with next until the last page", async () => {
    const token = await svc.tokenOf(PELANGGAN);
    for (const nomor of ["10010004", "10010005", "10010006", "10010007"]) {
      await call("POST", "/customer/api/akun_langganan/add_langganan/", token, { nomor_sambungan: nomor });
    }
    const seen: unknown[] = [];
    for (const [offset, size, hasNext] of [
      [0, 3, true],
      [3, 3, true],
      [6, 1, false],
    ] as const) {
      const page = await links(token, `?limit=3&offset=${offset}`);
      // The count covers the whole result, not the current page.
      expect(page.count).toBe(7);
      expect(page.results).toHaveLength(size);
      expect(page.next !== null).toBe(hasNext);
      seen.push(...numbers(page));
    }
    // Seven distinct numbers over seven rows prove that no link is repeated or skipped between
    // pages.
    expect(new Set(seen).size).toBe(7);
  });

  it("shows an account only its own links", async () => {
    expect((await links(await svc.tokenOf(BARU))).results).toEqual([]);
  });

  it.each(["/customer/api/akun_langganan/", "/customer/api/langganan/?nomor_sambungan=10010001"])(
    "%s needs a token",
    async (url) => {
      expect((await call("GET", url)).statusCode).toBe(401);
    },
  );
});

describe("adding a customer number", () => {
  const add = async (token: string, body: Item) =>
    call("POST", "/customer/api/akun_langganan/add_langganan/", token, body);

  it("links a number of the utility and lists it afterwards", async () => {
    const token = await svc.tokenOf(PELANGGAN);
    const res = await add(token, { nomor_sambungan: "10010004" });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ nomor_sambungan: "10010004", nama_lengkap: "Agus Prasetyo" });
    expect(numbers(await links(token))).toContain("10010004");
  });

  // The first two refusals come from the handler's own checks and carry a detail text; the missing
  // field is refused by body validation, whose answer is keyed by field name.
  it.each([
    ["an unknown number", { nomor_sambungan: "99999999" }, { detail: "ID pelanggan tidak ditemukan." }],
    [
      "a number already linked",
      { nomor_sambungan: "10010001" },
      { detail: "ID Pelanggan sudah terdaftar pada akun anda." },
    ],
    ["a missing number", {}, { nomor_sambungan: ["This field is required."] }],
  ])("refuses %s with 400", async (_label, body, expected) => {
    const res = await add(await svc.tokenOf(PELANGGAN), body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(expected);
  });

  // Uniqueness holds for the pair of account and number, so a number already linked elsewhere is
  // still accepted.
  it("lets two accounts link the same number", async () => {
    const res = await add(await svc.tokenOf(BARU), { nomor_sambungan: "10010001" });
    expect(res.statusCode).toBe(201);
  });
});

describe("deleting a link", () => {
  it("removes the owner's link", async () => {
    const token = await svc.tokenOf(PELANGGAN);
    // The second link is 10010002, hence the gap in the list expected afterwards.
    const id = String((await links(token)).results[1]?.["id"]);
    const res = await call("DELETE", `/customer/api/akun_langganan/${id}/`, token);
    expect(res.statusCode).toBe(204);
    expect(numbers(await links(token))).toEqual(["10010001", "10010003"]);
  });

  it.each([
    ["another account's link", BARU],
    ["a link that does not exist", PELANGGAN],
  ])("answers 404 for %s", async (label, username) => {
    const owner = await svc.tokenOf(PELANGGAN);
    // The first case takes a real link id but deletes with the other account's token; the second
    // uses an id far above the seeded ones. Both match no row for the calling account, so they get
    // the same 404.
    const id = label.includes("another") ? String((await links(owner)).results[0]?.["id"]) : "9999";
    const res = await call("DELETE", `/customer/api/akun_langganan/${id}/`, await svc.tokenOf(username));
    expect(res.statusCode).toBe(404);
    // Counting again as the owner shows that the refused deletion left the links untouched.
    expect((await links(owner)).count).toBe(3);
  });
});

describe("the utility's customers", () => {
  // 10010020 is the last seeded customer and 10010021 lies just past it. The seven-digit 1001000
  // is a prefix of several numbers and shows that the match is exact.
  it.each([
    ["?nomor_sambungan=10010004", ["10010004"]],
    ["?nomor_sambungan=10010020", ["10010020"]],
    ["?nomor_sambungan=10010021", []],
    ["?nomor_sambungan=1001000", []],
    ["", []],
  ])("looks up %s", async (query, expected) => {
    // The calling account has no links, so a hit shows that the lookup is not limited to linked
    // numbers.
    const res = await call("GET", `/customer/api/langganan/${query}`, await svc.tokenOf(BARU));
    expect(res.statusCode).toBe(200);
    expect(numbers(res.json())).toEqual(expected);
  });
});
