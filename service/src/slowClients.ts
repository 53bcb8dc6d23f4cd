// Clients that hold connections without using them. Idle connections and slow headers are cut by the
// HTTP server itself; a request body that trickles in and a crowd of connections from one address
// are cut here, so neither can use up the service's open files.
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";

export interface SlowClientLimits {
  /** How often a body still arriving is checked. */
  bodyCheckMs: number;
  /** What a body must bring in each check, at least; a slower one is cut. */
  bodyBytesPerCheck: number;
  /** Open connections one client address may hold; more are closed at once. */
  connectionsPerAddress: number;
}

// 1 KiB in 10 s is far below any phone's upload, and a trickle of a byte a second is cut in 20 s.
export const SLOW_CLIENT_LIMITS: SlowClientLimits = {
  bodyCheckMs: 10_000,
  bodyBytesPerCheck: 1024,
  connectionsPerAddress: 256,
};

export function guardSlowClients(app: FastifyInstance, limits: SlowClientLimits): void {
  const open = new Map<string, number>();
  app.server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });

  app.addHook("onRequest", async (request) => {
    const raw = request.raw;
    const length = raw.headers["content-length"];
    const hasBody =
      (length !== undefined && length !== "0") || raw.headers["transfer-encoding"] !== undefined;
    const socket = raw.socket as Socket | null;
    // Requests of app.inject have no real socket, and only a body can trickle.
    if (!hasBody || socket === null || typeof socket.bytesRead !== "number" || raw.complete) return;
    let seen = socket.bytesRead;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return stop();
      const now = socket.bytesRead;
      if (now - seen < limits.bodyBytesPerCheck) {
        stop();
        socket.destroy();
        return;
      }
      seen = now;
    }, limits.bodyCheckMs);
    timer.unref();
    const stop = () => clearInterval(timer);
    socket.once("close", stop);
    raw.once("end", stop);
  });
}
