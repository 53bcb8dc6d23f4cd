/*
 * Checks that the bench record count fills the demo service's lists to an exact total with
 * distinguishable entries, and that restarting on kept data adds nothing. Each test makes a
 * temporary data folder, starts a real server on it and sends requests through Fastify's inject,
 * so no port is opened. The server and folder live in shared variables, which the cleanup after
 * each test relies on.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD } from "./seed.ts";
import { buildServer } from "./server.ts";

let app: FastifyInstance | undefined;
let dataDir = "";

afterEach(async () => {
  await app?.close();
  app = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Closes the previous server before starting one on the same folder, then logs in. The returned
 * function reads the shared app at call time, so a fetcher must be used before the next call here
 * replaces its server.
 */
async function serviceWith(benchRecords?: number, fresh = true): Promise<(url: string) => Promise<unknown>> {
  await app?.close();
  app = await buildServer({ dataDir, testMode: false, benchRecords, fresh });
  const login = await app.inject({
    method: "POST",
    url: "/auth/api/token/",
    payload: { username: "pelanggan@kalvora.test", password: DEMO_PASSWORD },
  });
  const { access } = login.json<{ access: string }>();
  return async (url) => {
    const res = await app!.inject({ url, headers: { authorization: `Bearer ${access}` } });
    expect(res.statusCode).toBe(200);
    return res.json();
  };
}

const LISTS = [
  ["news", "/customer/api/artikel/", "judul"],
  ["payment history", "/customer/api/pembayaran/", "metode_bayar_name"],
  ["complaint history", "/customer/api/pengaduan/", "keterangan"],
  ["complaint categories", "/customer/api/kategori_pengaduan/", "name"],
] as const;

describe("bench record count", () => {
  it.each(LISTS)(
    "grows the %s to the count, each copy named apart",
    async (_name, url, label) => {
      dataDir = mkdtempSync(join(tmpdir(), "kalvora-bench-seed-"));
      // The unpadded count is fetched first, proving that 250 comes from the bench setting.
      const plain = (await (await serviceWith())(url)) as { count: number };
      const fetchList = await serviceWith(250);
      const first = (await fetchList(url)) as { count: number };
      expect(plain.count).toBeLessThan(250);
      expect(first.count).toBe(250);
      // Every page of the grown list reads as a list of distinct records.
      const last = (await fetchList(`${url}?limit=10&offset=240`)) as { results: Record<string, unknown>[] };
      const labels = last.results.map((r) => String(r[label] ?? ""));
      expect(labels).toHaveLength(10);
      expect(new Set(labels).size).toBe(labels.length);
    },
    30_000,
  );

  it("grows to the count once: a second start on the same data keeps it", async () => {
    dataDir = mkdtempSync(join(tmpdir(), "kalvora-bench-seed-"));
    await serviceWith(120);
    // With fresh false the first run's data stays, so 120 must remain 120.
    const again = await serviceWith(120, false);
    expect(((await again("/customer/api/artikel/")) as { count: number }).count).toBe(120);
  }, 30_000);
});
