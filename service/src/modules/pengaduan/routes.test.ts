/*
 * Drives the complaint routes over injected HTTP requests, as a customer with seeded complaints
 * and as one with none. The first group reads, cancels and changes seeded complaints; the second
 * files new ones and checks what is refused. Helpers build a valid form that each case alters in
 * one respect, and send it as a real multipart body. Expected values such as statuses 1 to 3 come
 * from the seed data.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BARU, PELANGGAN, useTestService } from "../../testing/testService.ts";

const svc = useTestService("pengaduan");

const pelanggan = () => svc.tokenOf(PELANGGAN);
const baru = () => svc.tokenOf(BARU);

async function get(url: string, token: string) {
  return svc.app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } });
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Gives a form that is valid by default. An override replaces a field's text, null leaves the
 * field out altogether, and a null file leaves out the photo.
 */
function complaintForm(overrides: Record<string, string | null> = {}, file: Blob | null = new Blob([JPEG])) {
  const form = new FormData();
  const fields: Record<string, string | null> = {
    nomor_sambungan: "10010001",
    no_hp: "081234567890",
    jenis_pengaduan: "1",
    keterangan: "Air tidak mengalir",
    ...overrides,
  };
  for (const [key, value] of Object.entries(fields)) if (value !== null) form.append(key, value);
  if (file) form.append("gambar", file, "IMG_1_out.jpg");
  return form;
}

async function post(form: FormData, token: string) {
  // This request is never sent. It only makes the platform encode the form, so that the body and
  // the boundary in its content-type header match when both are passed to inject.
  const request = new Request("http://svc.test/x", { method: "POST", body: form });
  return svc.app.inject({
    method: "POST",
    url: "/customer/api/pengaduan/",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": request.headers.get("content-type") ?? "",
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

type Complaint = Record<string, unknown>;

describe("complaint list and detail", () => {
  it("lists the customer's own complaints newest first, in every status", async () => {
    const res = await get("/customer/api/pengaduan/", await pelanggan());
    const body = res.json() as { results: Complaint[]; next: string | null };
    const dates = body.results.map((c) => String(c["created_at"]));
    // ISO timestamps in one format sort as text in time order. The list is copied first because
    // sort changes an array in place.
    expect(dates).toEqual([...dates].sort().reverse());
    // The seed has no cancelled complaint, so status 4 is absent here.
    expect(new Set(body.results.map((c) => c["status"]))).toEqual(new Set([1, 2, 3]));
    expect(body.results[0]).toMatchObject({ nama_lengkap: "Budi Santoso", status_name: "Menunggu" });
    const empty = await get("/customer/api/pengaduan/", await baru());
    expect(empty.json()).toMatchObject({ count: 0, results: [] });
  });

  it("answers 404 for another user's complaint and its cancellation", async () => {
    const own = (await get("/customer/api/pengaduan/", await pelanggan())).json() as { results: Complaint[] };
    // The newest seeded complaint is in status 1, so the cancellation below would succeed for its
    // owner. The 404 can therefore only come from ownership.
    const id = String(own.results[0]?.["id"]);
    const other = await baru();
    for (const url of [`/customer/api/pengaduan/${id}`, `/customer/api/pengaduan/${id}/cancel/`]) {
      expect((await get(url, other)).statusCode).toBe(404);
    }
    // Reading it again as the owner shows that the refused cancellation changed nothing.
    const detail = await get(`/customer/api/pengaduan/${id}`, await pelanggan());
    expect(detail.json()).toMatchObject({ id: Number(id), status: 1 });
  });

  it("cancels only in status 1, once", async () => {
    const token = await pelanggan();
    const list = (await get("/customer/api/pengaduan/", token)).json() as { results: Complaint[] };
    const waiting = list.results.find((c) => c["status"] === 1);
    const done = list.results.find((c) => c["status"] === 3);
    // Cancelling is a GET route, so the same helper serves for it.
    const cancel = (c: Complaint | undefined) =>
      get(`/customer/api/pengaduan/${String(c?.["id"])}/cancel/`, token);
    expect((await cancel(waiting)).statusCode).toBe(200);
    // The first call moved the complaint to status 4, so repeating it must fail.
    const again = await cancel(waiting);
    expect(again.statusCode).toBe(400);
    expect(again.json()).toHaveProperty("detail");
    expect((await cancel(done)).statusCode).toBe(400);
    const after = await get(`/customer/api/pengaduan/${String(waiting?.["id"])}`, token);
    expect(after.json()).toMatchObject({ status: 4, status_name: "Dibatalkan" });
  });

  it("lets a test set the status", async () => {
    const token = await pelanggan();
    const list = (await get("/customer/api/pengaduan/", token)).json() as { results: Complaint[] };
    const id = String(list.results[0]?.["id"]);
    // The test control is called without a login; the result is then checked through the
    // customer's own route.
    const res = await svc.app.inject({
      method: "POST",
      url: `/__test__/complaints/${id}/status`,
      payload: { status: 2 },
    });
    expect(res.statusCode).toBe(200);
    expect((await get(`/customer/api/pengaduan/${id}`, token)).json()).toMatchObject({ status: 2 });
  });
});

describe("filing a complaint", () => {
  // The first case breaks the size limit with a single file of 11,534,336 bytes. The second breaks
  // the count limit with files of only 12 bytes, so size plays no part in it.
  it.each([
    ["an 11 MB photo", 1, 11 * 1024 * 1024, 400, "Ukuran gambar maksimal 10 MB."],
    ["11 photos", 11, JPEG.length, 413, "Paling banyak 10 file dalam satu kiriman."],
  ])("refuses %s, saying why", async (_label, count, size, status, detail) => {
    const photo = new Uint8Array(size);
    // The valid opening bytes are placed at the front and the rest stays zero, so the file is
    // refused for its size and not for its type.
    photo.set(JPEG);
    const form = complaintForm({}, new Blob([photo]));
    // Starts at 1 because complaintForm has already added one photo; a count of 11 adds ten more.
    for (let i = 1; i < count; i++) form.append("gambar", new Blob([photo]), `IMG_${i}.jpg`);
    const res = await post(form, await pelanggan());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ detail });
  });

  it("stores the complaint with its photo and serves the photo back", async () => {
    const token = await pelanggan();
    const res = await post(complaintForm(), token);
    expect(res.statusCode).toBe(201);
    const created = res.json() as Complaint;
    expect(created).toMatchObject({
      status: 1,
      nomor_sambungan: "10010001",
      jenis_pengaduan_name: "Air Tidak Mengalir",
    });
    // The answer holds a full address, but inject needs only the path and query.
    const url = new URL(String(created["gambar"]));
    const photo = await svc.app.inject({ method: "GET", url: url.pathname + url.search });
    expect(photo.statusCode).toBe(200);
    expect(new Uint8Array(photo.rawPayload)).toEqual(JPEG);
    const list = (await get("/customer/api/pengaduan/", token)).json() as { results: Complaint[] };
    // The new complaint was created after all seeded ones, so it must come first in the list.
    expect(list.results[0]?.["id"]).toBe(created["id"]);
  });

  // Each case changes one thing in an otherwise valid form, so the 400 can only come from that
  // change.
  it.each([
    ["a customer number not linked to the account", { nomor_sambungan: "99999999" }, new Blob([JPEG])],
    ["an unknown category", { jenis_pengaduan: "999" }, new Blob([JPEG])],
    ["a missing description", { keterangan: null }, new Blob([JPEG])],
    ["letters in the phone number", { no_hp: "08abc" }, new Blob([JPEG])],
    ["no photo", {}, null],
    ["a photo that is no picture", {}, new Blob(["%PDF-1.4 not an image"])],
  ])("refuses %s with 400 and keeps no file", async (_label, overrides, file) => {
    const res = await post(complaintForm(overrides, file), await pelanggan());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty("detail");
    const folder = join(svc.dataDir, "uploads", "pengaduan");
    // The folder may not exist before a first upload, so a missing folder counts as empty. The
    // check relies on the data folder holding no uploads when the test starts, since the test
    // above stores one.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });
});
