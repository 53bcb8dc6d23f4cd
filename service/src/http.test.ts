/*
 * Checks limit/offset paging against an in-memory table holding the numbers 1 to 25. Each request
 * goes through a throwaway Fastify app whose one route hands its checked query to pageQuery, and
 * the tests read the JSON envelope that comes back. The table and the count of mapped rows are
 * shared by the tests.
 */
import Database from "better-sqlite3";
import Fastify from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { pageQuery } from "./http.ts";
import { checked, listQuery, type ContractTypes } from "./validation.ts";

const db = new Database(":memory:");
db.prepare("CREATE TABLE n (v INTEGER NOT NULL)").run();
// Inserted from 25 down to 1, so a page starting at 1 proves the query's ORDER BY and not the
// insertion order.
for (let v = 25; v >= 1; v--) db.prepare("INSERT INTO n (v) VALUES (?)").run(v);
afterAll(() => db.close());

let mapped = 0;

async function pageOf(url: string, defaultLimit?: number) {
  const app = Fastify().withTypeProvider<ContractTypes>();
  app.get("/list/", checked({ querystring: listQuery() }), async (request) =>
    pageQuery(request, db, request.query, {
      sql: "SELECT v FROM n WHERE v > ? ORDER BY v",
      params: [0],
      defaultLimit,
      map: (row: { v: number }) => {
        mapped += 1;
        return row.v;
      },
    }),
  );
  // The counter outlives a request, so it starts again here; afterwards it holds the rows mapped
  // for this page alone.
  mapped = 0;
  const res = await app.inject({ url, headers: { host: "svc.test:8000" } });
  await app.close();
  return res.json();
}

describe("pageQuery", () => {
  // With limit 6 and offset 18 the page holds 19 to 24; 18 + 6 = 24 is below 25, so next has
  // offset 24. A previous page starting at 0 drops the offset key.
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
    // Only the page's rows are read from the database.
    expect(mapped).toBe(length);
  });

  it("keeps other query keys in the links", async () => {
    // Setting a key that is already in the URL keeps its place, and a new one goes last, hence the
    // order search, limit, offset.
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
