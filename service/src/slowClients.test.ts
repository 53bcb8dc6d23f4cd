/*
 * Talks to a listening service over raw TCP sockets, because the limits under test act on real
 * connections, and checks which ones are cut and which get an answer. The sockets that open makes
 * are collected in one shared array and destroyed after each test. closed gathers what a socket
 * receives until it ends, so an empty string means it was cut without an answer.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./server.ts";

let app: FastifyInstance;
let dataDir: string;
let port: number;
const sockets: Socket[] = [];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "kalvora-slow-"));
  // Small limits keep the tests quick and let six connections reach the cap.
  app = await buildServer({
    dataDir,
    testMode: true,
    slowClients: { bodyCheckMs: 150, bodyBytesPerCheck: 1024, connectionsPerAddress: 5 },
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as { port: number }).port;
});

afterEach(async () => {
  // splice(0) empties the shared array as it hands the sockets over, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => resolve(socket));
    socket.once("error", reject);
    sockets.push(socket);
  });
}

const closed = (socket: Socket) =>
  new Promise<string>((resolve) => {
    let answer = "";
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString("latin1")));
    socket.once("close", () => resolve(answer));
  });

/**
 * Only announces the body's length; the caller writes the body, and so sets its pace.
 */
const head = (length: number) =>
  `POST /auth/api/token/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe("slow clients", () => {
  it("cuts a body that trickles in, with no answer", async () => {
    const socket = await open();
    const done = closed(socket);
    socket.write(head(100_000) + "{");
    // One byte every 20 ms is about 7 bytes per 150 ms check, far below the 1024 wanted, and the
    // announced 100,000 never arrive.
    const trickle = setInterval(() => socket.writable && socket.write(" "), 20);
    try {
      expect(await done).toBe("");
    } finally {
      clearInterval(trickle);
    }
  });

  it("answers a body that arrives in pieces at a fair pace", async () => {
    const socket = await open();
    const done = closed(socket);
    const body = JSON.stringify({
      username: "pelanggan@kalvora.test",
      password: "salah",
      pad: "x".repeat(4000),
    });
    // Without Connection: close the server could keep the connection open after answering, and
    // done would wait for it.
    socket.write(head(Buffer.byteLength(body)).replace("HTTP/1.1\r\n", "HTTP/1.1\r\nConnection: close\r\n"));
    // Four pieces, each bigger than what a check wants.
    for (let i = 0; i < 4; i++) {
      socket.write(body.slice((i * body.length) / 4, ((i + 1) * body.length) / 4));
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The wrong password earns the 401, so the whole body was read and reached the sign-in.
    expect(await done).toMatch(/^HTTP\/1\.1 401 /);
  });

  it("keeps 5 connections of one address open and closes the sixth at once", async () => {
    const kept = await Promise.all(Array.from({ length: 5 }, open));
    const sixth = await open();
    expect(await closed(sixth)).toBe("");
    expect(kept.every((s) => !s.destroyed)).toBe(true);
    // Once one closes, the address may connect again.
    const gone = closed(kept[0]!);
    kept[0]!.destroy();
    await gone;
    // The client sees its own close before the server may have counted it, so the attempt is
    // repeated until it is answered. A refused one yields an empty string.
    await expect
      .poll(async () => {
        const again = await open();
        const res = await new Promise<string>((resolve) => {
          again.once("data", (c: Buffer) => resolve(c.toString("latin1")));
          again.once("close", () => resolve(""));
          again.write("GET /customer/api/artikel/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
        });
        return res.slice(0, 12);
      })
      .toBe("HTTP/1.1 401");
  });
});
