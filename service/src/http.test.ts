import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import multipart from "@fastify/multipart";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_UPLOAD_BYTES, page, UploadStore } from "./http.ts";

const rows = Array.from({ length: 25 }, (_, i) => i + 1);

async function pageOf(url: string, defaultLimit?: number) {
  const app = Fastify();
  app.get("/list/", async (request) => page(request, rows, defaultLimit));
  const res = await app.inject({ url, headers: { host: "svc.test:8000" } });
  await app.close();
  return res.json();
}

describe("page", () => {
  it.each([
    ["/list/", 10, null, "http://svc.test:8000/list/?limit=10&offset=10", 1, 10],
    [
      "/list/?offset=10",
      10,
      "http://svc.test:8000/list/?limit=10",
      "http://svc.test:8000/list/?offset=20&limit=10",
      11,
      10,
    ],
    [
      "/list/?limit=6&offset=18",
      6,
      "http://svc.test:8000/list/?limit=6&offset=12",
      "http://svc.test:8000/list/?limit=6&offset=24",
      19,
      6,
    ],
    ["/list/?limit=10&offset=20", 10, "http://svc.test:8000/list/?limit=10&offset=10", null, 21, 5],
    ["/list/?limit=x&offset=-3", 10, null, "http://svc.test:8000/list/?limit=10&offset=10", 1, 10],
  ])("%s", async (url, _limit, previous, next, first, length) => {
    const body = await pageOf(url);
    expect(body).toMatchObject({ count: 25, previous, next });
    expect(body.results[0]).toBe(first);
    expect(body.results).toHaveLength(length);
  });

  it("keeps other query keys in the links", async () => {
    const body = await pageOf("/list/?search=air&limit=4", 10);
    expect(body.next).toBe("http://svc.test:8000/list/?search=air&limit=4&offset=4");
  });

  it("uses the default limit of the caller", async () => {
    expect((await pageOf("/list/", 4)).results).toEqual([1, 2, 3, 4]);
  });

  it("gives an empty page past the end", async () => {
    expect(await pageOf("/list/?offset=40")).toMatchObject({ next: null, results: [] });
  });
});

describe("UploadStore.readForm", () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "kalvora-uploads-"));
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  async function send(form: FormData) {
    const store = new UploadStore(root);
    const app = Fastify();
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
    app.setErrorHandler((error: { statusCode?: number }, _request, reply) =>
      reply.code(error.statusCode ?? 500).send({ detail: "failed" }),
    );
    app.post("/upload", async (request) => store.readForm(request, "pengaduan"));
    const request = new Request("http://svc.test/upload", { method: "POST", body: form });
    const res = await app.inject({
      method: "POST",
      url: "/upload",
      headers: { "content-type": request.headers.get("content-type") ?? "" },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    await app.close();
    return res;
  }

  it("stores files under random names and keeps the text fields", async () => {
    const form = new FormData();
    form.append("keterangan", "Pipa bocor");
    form.append("gambar", new Blob(["jpeg-bytes"], { type: "image/jpeg" }), "../../etc/foto.JPG");
    const res = await send(form);
    expect(res.statusCode).toBe(200);
    const { fields, files } = res.json();
    expect(fields).toEqual({ keterangan: "Pipa bocor" });
    expect(files.gambar).toMatch(/^\/media\/pengaduan\/[0-9a-f]{32}\.jpg$/);
    const stored = join(root, files.gambar.slice("/media/".length));
    expect(readFileSync(stored, "utf8")).toBe("jpeg-bytes");
  });

  it("refuses a file over the limit and keeps nothing of it", async () => {
    const form = new FormData();
    form.append("gambar", new Blob([Buffer.alloc(MAX_UPLOAD_BYTES + 1)], { type: "image/png" }), "big.png");
    const res = await send(form);
    expect(res.statusCode).toBe(413);
    expect(readdirSync(join(root, "pengaduan"))).toEqual([]);
  });
});
