import { randomBytes } from "node:crypto";
import { createWriteStream, mkdirSync, writeFileSync } from "node:fs";
import { unlink } from "node:fs/promises";
import { extname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import type { MultipartFile } from "@fastify/multipart";
import type { Db, Paged, ParsedForm } from "./modules/types.ts";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MEDIA_PREFIX = "/media/";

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

/** The named text fields, all required and not blank, or a ValidationError naming each missing one. */
export function requireText<K extends string>(
  body: Record<string, unknown>,
  keys: readonly K[],
): Record<K, string> {
  const errors: Record<string, string[]> = {};
  const values: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = body[key];
    if (value === undefined || value === null) errors[key] = ["This field is required."];
    else if (typeof value !== "string" && typeof value !== "number") errors[key] = ["Not a valid string."];
    else if (String(value).trim() === "") errors[key] = ["This field may not be blank."];
    else values[key] = String(value);
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return values as Record<K, string>;
}

export function publicUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}

function nonNegativeInt(text: unknown): number | null {
  if (typeof text !== "string" || !/^\d+$/.test(text)) return null;
  return Number(text);
}

interface PageWindow {
  url: URL;
  limit: number;
  offset: number;
}

function pageWindow(request: FastifyRequest, defaultLimit: number): PageWindow {
  const url = new URL(request.url, publicUrl(request, "/"));
  const limitParam = nonNegativeInt(url.searchParams.get("limit"));
  const limit = limitParam !== null && limitParam > 0 ? limitParam : defaultLimit;
  const offset = nonNegativeInt(url.searchParams.get("offset")) ?? 0;
  return { url, limit, offset };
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

/** Limit/offset paging of rows already in memory. */
export function page<T>(request: FastifyRequest, rows: readonly T[], defaultLimit = 10): Paged<T> {
  const window = pageWindow(request, defaultLimit);
  return envelope(window, rows.length, rows.slice(window.offset, window.offset + window.limit));
}

/** Limit/offset paging done by the database: one count and one page of rows of `query`. */
export function pageQuery<R, T = R>(
  request: FastifyRequest,
  db: Db,
  query: { sql: string; params?: readonly unknown[]; defaultLimit?: number; map?: (row: R) => T },
): Paged<T> {
  const window = pageWindow(request, query.defaultLimit ?? 10);
  const params = query.params ?? [];
  const count = db
    .prepare(`SELECT COUNT(*) FROM (${query.sql})`)
    .pluck()
    .get(...params) as number;
  const rows = db.prepare(`${query.sql} LIMIT ? OFFSET ?`).all(...params, window.limit, window.offset) as R[];
  const map = query.map ?? ((row: R) => row as unknown as T);
  return envelope(window, count, rows.map(map));
}

const SAFE_SUBDIR = /^[a-z0-9_-]+$/i;
const MIME_EXTENSIONS: Record<string, string> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/webp": ".webp",
  "image/gif": ".gif",
  "application/pdf": ".pdf",
};

function checkSubdir(subdir: string): void {
  if (!SAFE_SUBDIR.test(subdir)) throw new Error(`unsafe upload folder ${subdir}`);
}

function safeExtension(fileName: string, mimetype: string): string {
  const ext = extname(fileName).toLowerCase();
  if (/^\.[a-z0-9]{1,8}$/.test(ext)) return ext;
  return MIME_EXTENSIONS[mimetype] ?? "";
}

/** File storage under the data folder; names are random so a client never picks a path. */
export class UploadStore {
  constructor(readonly root: string) {}

  async save(part: MultipartFile, subdir: string): Promise<string> {
    checkSubdir(subdir);
    const dir = join(this.root, subdir);
    mkdirSync(dir, { recursive: true });
    const name = randomBytes(16).toString("hex") + safeExtension(part.filename, part.mimetype);
    const target = join(dir, name);
    try {
      await pipeline(part.file, createWriteStream(target));
    } catch (error) {
      await unlink(target).catch(() => undefined);
      throw error;
    }
    if (part.file.truncated) {
      await unlink(target).catch(() => undefined);
      throw new HttpError(413, "File too large.");
    }
    return `${MEDIA_PREFIX}${subdir}/${name}`;
  }

  write(subdir: string, fileName: string, data: Buffer | string): string {
    checkSubdir(subdir);
    const dir = join(this.root, subdir);
    mkdirSync(dir, { recursive: true });
    const name = randomBytes(8).toString("hex") + safeExtension(fileName, "");
    writeFileSync(join(dir, name), data);
    return `${MEDIA_PREFIX}${subdir}/${name}`;
  }

  async readForm(request: FastifyRequest, subdir: string): Promise<ParsedForm> {
    if (!request.isMultipart())
      throw new HttpError(415, "Unsupported media type, multipart/form-data expected.");
    const form: ParsedForm = { fields: {}, files: {} };
    for await (const part of request.parts()) {
      if (part.type === "file") {
        // An empty file input still arrives as a part without a name; it is no upload.
        if (part.filename === "") {
          part.file.resume();
          continue;
        }
        form.files[part.fieldname] = await this.save(part, subdir);
      } else {
        form.fields[part.fieldname] = String(part.value);
      }
    }
    return form;
  }
}
