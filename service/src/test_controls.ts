/*
 * Lets a test plan failures for coming requests. A fault's JSON is checked by parseFault and added
 * to a FaultRegistry, whose hook then acts it out before the route runs. Faults are tried in the
 * order they were added, and the first match loses one use per request until it is removed. The
 * registry's list is the shared state: a request changes it before any delay starts.
 */
import { setTimeout as delay } from "node:timers/promises";
import type { FastifyReply, FastifyRequest } from "fastify";
import { ValidationError } from "./http.ts";

export const TEST_PREFIX = "/__test__";

/** One planned failure: the next `remaining` requests matching path (and method) fail this way. */
export interface Fault {
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
  malformed: boolean;
  remaining: number;
}

const MALFORMED_JSON = '{"detail": "unterminated';

/**
 * Returns null both for an absent value and for a wrong one; the difference is the entry in
 * errors, so a caller must look there before using a default.
 */
function optionalInt(
  value: unknown,
  key: string,
  min: number,
  max: number,
  errors: Record<string, string[]>,
) {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    errors[key] = [`Ensure this value is a whole number from ${min} to ${max}.`];
    return null;
  }
  return value;
}

/** Validates a fault request body. */
export function parseFault(body: Record<string, unknown>): Fault {
  const errors: Record<string, string[]> = {};
  const path = body["path"];
  if (typeof path !== "string" || !path.startsWith("/"))
    errors["path"] = ["A path starting with / is required."];
  const method = body["method"];
  if (method !== undefined && method !== null && typeof method !== "string")
    errors["method"] = ["Not a valid string."];
  const status = optionalInt(body["status"], "status", 100, 599, errors);
  const delayMs = optionalInt(body["delayMs"], "delayMs", 0, 600_000, errors) ?? 0;
  const count = optionalInt(body["count"], "count", 1, 1_000_000, errors) ?? 1;
  const drop = body["drop"] === true;
  const malformed = body["malformed"] === true;
  const hasBody = body["body"] !== undefined;
  // The check on errors["status"] keeps one mistake from being told twice: status 99 comes back as
  // null but already has its own message. A delayMs of 0 counts as nothing given, while a body of
  // null counts as a body.
  if (status === null && delayMs === 0 && !drop && !malformed && !hasBody && !errors["status"]) {
    errors["non_field_errors"] = ["Give at least one of status, body, delayMs, drop or malformed."];
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return {
    path: path as string,
    method: typeof method === "string" ? method.toUpperCase() : null,
    // A body alone means an error answer.
    status: status ?? (hasBody ? 500 : null),
    body: body["body"],
    delayMs,
    drop,
    malformed,
    remaining: count,
  };
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class FaultRegistry {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Takes one use of the first fault that matches, removing it once used up. */
  take(method: string, path: string): Fault | null {
    // The test controls themselves never fail; preflights only when asked for by method.
    if (path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`)) return null;
    const index = this.faults.findIndex(
      (f) =>
        pathMatches(f.path, path) &&
        (f.method === null
          ? method !== "OPTIONS"
          : f.method === method || (f.method === "GET" && method === "HEAD")),
    );
    // Without a match the index is -1, which reads as undefined here.
    const fault = this.faults[index];
    if (fault === undefined) return null;
    // A count of 2 leaves 1 after the first request and 0 after the second, which removes the
    // fault.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** onRequest hook: acts out a matching fault, or lets the request through. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const path = request.url.split("?")[0] ?? request.url;
    const fault = this.take(request.method, path);
    if (fault === null) return undefined;
    if (fault.delayMs > 0) await delay(fault.delayMs);
    if (fault.drop) {
      // hijack tells Fastify that the reply is taken care of, so it sends nothing itself and the
      // client sees a cut connection.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) return reply.code(200).type("application/json; charset=utf-8").send(MALFORMED_JSON);
    // A fault with a delay alone ends here: the request goes on to its route, just later.
    if (fault.status === null) return undefined;
    const body = fault.body === undefined ? { detail: "Injected failure." } : fault.body;
    return typeof body === "string"
      ? reply.code(fault.status).type("text/plain; charset=utf-8").send(body)
      : reply.code(fault.status).type("application/json; charset=utf-8").send(JSON.stringify(body));
  };
}
