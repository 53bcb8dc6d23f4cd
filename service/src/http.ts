import type { Paging } from "@kalvora/contract/paged";
import type { FastifyRequest } from "fastify";
import type { Db, Paged } from "./modules/types.ts";

/** An error answered as {"detail": message} with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A 400 answered with field keys, each holding a list of messages. */
export class ValidationError extends Error {
  constructor(readonly fields: Record<string, string[]>) {
    super("Invalid input.");
  }
}

export function notFound(): HttpError {
  return new HttpError(404, "Not found.");
}

/** The JSON body as a map; anything else counts as an empty map. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** An id as plain decimal digits ("12"); null for anything else ("0x1", "7.0", "1e3", " 7"). */
export function plainId(text: unknown): number | null {
  return typeof text === "string" && /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}

/** The route's id parameter as plain decimal digits; a 404 for anything else. */
export function idParam(request: FastifyRequest, name = "id"): number {
  const id = plainId((request.params as Record<string, unknown>)[name]);
  if (id === null) throw notFound();
  return id;
}

/** Longest texts the forms take, in characters; enough for any customer of a utility. */
export const MAX_LENGTH = {
  name: 100,
  email: 254,
  address: 255,
  shortText: 100,
  freeText: 1000,
  password: 128,
} as const;

const PASSWORD_MIN_LENGTH = 8;

/** A new password: at least PASSWORD_MIN_LENGTH characters, at most MAX_LENGTH.password. */
export function checkNewPassword(password: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN_LENGTH) {
    throw new HttpError(400, `Kata sandi minimal ${PASSWORD_MIN_LENGTH} karakter.`);
  }
  if (length > MAX_LENGTH.password) {
    throw new HttpError(400, `Kata sandi maksimal ${MAX_LENGTH.password} karakter.`);
  }
}

export function publicUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}

interface PageWindow {
  url: URL;
  limit: number;
  offset: number;
}

function pageWindow(request: FastifyRequest, paging: Paging, defaultLimit: number): PageWindow {
  const url = new URL(request.url, publicUrl(request, "/"));
  const limit = paging.limit !== null && paging.limit > 0 ? paging.limit : defaultLimit;
  return { url, limit, offset: paging.offset ?? 0 };
}

/** The REST framework's envelope: next and previous keep the other query keys. */
function envelope<T>({ url, limit, offset }: PageWindow, count: number, results: T[]): Paged<T> {
  const link = (newOffset: number | null): string => {
    const target = new URL(url);
    target.searchParams.set("limit", String(limit));
    if (newOffset === null) target.searchParams.delete("offset");
    else target.searchParams.set("offset", String(newOffset));
    return target.toString();
  };
  return {
    count,
    next: offset + limit < count ? link(offset + limit) : null,
    previous: offset <= 0 ? null : link(offset - limit > 0 ? offset - limit : null),
    results,
  };
}

/** Limit/offset paging done by the database: one count and one page of rows of `query`. */
export function pageQuery<R, T = R>(
  request: FastifyRequest,
  db: Db,
  paging: Paging,
  query: { sql: string; params?: readonly unknown[]; defaultLimit?: number; map?: (row: R) => T },
): Paged<T> {
  const window = pageWindow(request, paging, query.defaultLimit ?? 10);
  const params = query.params ?? [];
  const count = db
    .prepare(`SELECT COUNT(*) FROM (${query.sql})`)
    .pluck()
    .get(...params) as number;
  const rows = db.prepare(`${query.sql} LIMIT ? OFFSET ?`).all(...params, window.limit, window.offset) as R[];
  const map = query.map ?? ((row: R) => row as unknown as T);
  return envelope(window, count, rows.map(map));
}
