// Uploaded files. Their type is read from their content, never from the client's name or type; they
// are stored under names the service makes and served from /media/ as pictures only, each address
// signed and expiring, because they are identity documents and photos of customers' houses.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { existsSync, mkdirSync, readdirSync } from "node:fs";
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type Database from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "./http.ts";
import { cleanPicture } from "./pictures.ts";
import type { ParsedForm } from "./modules/types.ts";

export const UPLOADS_DIR = "uploads";
export const MEDIA_PREFIX = "/media/";
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_UPLOAD_FILES = 10;
const MAX_MEGAPIXELS = 40;
// Text fields of a form: the longest the forms have is a description of 1,000 characters (4,000 bytes
// at most in UTF-8), and the largest form has some 30 fields.
const MAX_FIELD_BYTES = 16 * 1024;
const MAX_FORM_FIELDS = 60;
/** Limits of @fastify/multipart for every form. */
export const MULTIPART_LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  files: MAX_UPLOAD_FILES,
  fields: MAX_FORM_FIELDS,
  fieldSize: MAX_FIELD_BYTES,
  fieldNameSize: 100,
  parts: MAX_FORM_FIELDS + MAX_UPLOAD_FILES + 10,
  headerPairs: 100,
} as const;
/** The "code" of the refusal of a file over MAX_UPLOAD_BYTES. */
export const FILE_TOO_LARGE = "file_too_large";

/** Headers of everything served that a browser could otherwise take for a page of the app. */
export const INERT_HEADERS: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "content-security-policy": "default-src 'none'; sandbox",
};

export type ImageType = "image/jpeg" | "image/png" | "image/webp";

const EXTENSIONS: Readonly<Record<ImageType, string>> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/webp": ".webp",
};
const TYPE_OF_EXTENSION = new Map(Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]));

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type the bytes start with: JPEG, PNG or WebP; anything else is null. */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return "image/png";
  if (
    bytes.length > 12 &&
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return "image/webp";
  }
  return null;
}

const SAFE_FOLDER = /^[a-z0-9_-]+$/;
const MEDIA_PATH = /\/media\/[a-z0-9_-]+\/[0-9a-f]{32}\.(?:jpg|png|webp)/g;
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

function checkFolder(folder: string): void {
  if (!SAFE_FOLDER.test(folder)) throw new Error(`unsafe upload folder ${folder}`);
}

const ONE_HOUR = 3600;
/** How every customer picture under /media/ is sent. */
const CUSTOMER_PICTURE_CACHE = "private, no-store";
// A signature is the HMAC's 32 bytes in base64url without padding, written only one way.
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Signs /media/ paths with an HMAC of path and expiry. The expiry is the next full hour plus one, so
 * an address stays the same for a whole hour (records keep their ETag) and lives at least an hour.
 */
export class MediaSigner {
  private readonly key: Buffer;

  constructor(secret: string | Uint8Array) {
    // A key of its own, so a media signature can never stand in for anything else signed with the secret.
    this.key = createHmac("sha256", secret).update("kalvora media addresses").digest();
  }

  static expiryFor(nowMs: number): number {
    return Math.ceil(nowMs / 1000 / ONE_HOUR) * ONE_HOUR + ONE_HOUR;
  }

  private mac(path: string, expires: number): Buffer {
    return createHmac("sha256", this.key).update(`${path}\n${expires}`).digest();
  }

  /** The path with its "expires" and "signature" query. */
  sign(path: string, nowMs = Date.now()): string {
    const expires = MediaSigner.expiryFor(nowMs);
    return `${path}?expires=${expires}&signature=${this.mac(path, expires).toString("base64url")}`;
  }

  verify(path: string, expires: unknown, signature: unknown, nowMs = Date.now()): boolean {
    if (typeof expires !== "string" || !/^\d{1,12}$/.test(expires)) return false;
    if (typeof signature !== "string" || !SIGNATURE.test(signature)) return false;
    const at = Number(expires);
    if (at * 1000 <= nowMs) return false;
    const given = Buffer.from(signature, "base64url");
    const expected = this.mac(path, at);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/** The form's own file fields, each with the name a "detail" calls it by. */
export type FileFields = Readonly<Record<string, string>>;

interface PendingFile {
  field: string;
  data: Buffer;
  type: ImageType;
}

declare module "fastify" {
  interface FastifyRequest {
    /** Files stored for this request; removed again when its answer is a refusal. */
    storedUploads: string[] | null;
  }
}

const notAPicture = (label: string) => `${label} harus berupa gambar JPEG, PNG atau WebP.`;

function refusal(status: number, detail: string, field?: string): HttpError {
  return new HttpError(status, detail, field === undefined ? {} : { [field]: [detail] });
}

/** File storage under the data folder, and the /media/ addresses of what it holds. */
export class UploadStore {
  constructor(
    readonly root: string,
    private readonly signer: MediaSigner,
  ) {}

  private diskPath(mediaPath: string): string | null {
    if (!mediaPath.startsWith(MEDIA_PREFIX)) return null;
    const [folder, name, ...rest] = mediaPath.slice(MEDIA_PREFIX.length).split("/");
    if (folder === undefined || name === undefined || rest.length > 0) return null;
    if (!SAFE_FOLDER.test(folder) || !STORED_NAME.test(name)) return null;
    return join(this.root, folder, name);
  }

  /** Stores one picture under a name the store makes; answers its /media/ path. */
  private async store(folder: string, data: Buffer, type: ImageType): Promise<string> {
    checkFolder(folder);
    mkdirSync(join(this.root, folder), { recursive: true });
    const name = randomBytes(16).toString("hex") + EXTENSIONS[type];
    await writeFile(join(this.root, folder, name), data, { flag: "wx" });
    return `${MEDIA_PREFIX}${folder}/${name}`;
  }

  /** Removes stored files by their /media/ paths; other paths are left alone. */
  async remove(mediaPaths: readonly string[]): Promise<void> {
    await Promise.all(
      mediaPaths.map((p) => {
        const disk = this.diskPath(p);
        return disk === null ? undefined : rm(disk, { force: true });
      }),
    );
  }

  /**
   * Reads a whole multipart body. Only the named file fields are kept, and only pictures; nothing is
   * written before the body has been read to its end, and what is written is removed again if the
   * request is refused later (see `register`).
   */
  async readForm(request: FastifyRequest, folder: string, fileFields: FileFields): Promise<ParsedForm> {
    checkFolder(folder);
    if (!request.isMultipart())
      throw new HttpError(415, "Unsupported media type, multipart/form-data expected.");
    const form: ParsedForm = { fields: {}, files: {} };
    const pending = new Map<string, PendingFile>();
    let refused: HttpError | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== "file") {
          // The parser keeps only the first MAX_FIELD_BYTES of a longer field.
          if (part.valueTruncated || part.fieldnameTruncated)
            throw new HttpError(413, "Isian formulir terlalu panjang.", { code: "field_too_long" });
          form.fields[part.fieldname] = String(part.value);
          continue;
        }
        const label = Object.hasOwn(fileFields, part.fieldname) ? fileFields[part.fieldname] : undefined;
        // An empty file input arrives as a part without a file name; it is no upload.
        if (label === undefined || part.filename === "") {
          part.file.resume();
          continue;
        }
        const data = await part.toBuffer();
        const type = imageTypeOf(data);
        if (type === null) {
          refused ??= refusal(400, notAPicture(label), part.fieldname);
          continue;
        }
        const picture = cleanPicture(data, type);
        // A small file can unpack to a huge image; anything over MAX_MEGAPIXELS is refused.
        if (picture.size !== null && picture.size.width * picture.size.height > MAX_MEGAPIXELS * 1e6) {
          refused ??= refusal(
            400,
            `${label} terlalu besar: paling banyak ${MAX_MEGAPIXELS} megapiksel.`,
            part.fieldname,
          );
          continue;
        }
        pending.set(part.fieldname, { field: part.fieldname, data: picture.data, type });
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const status = (error as { statusCode?: unknown }).statusCode;
      const code = (error as { code?: unknown }).code;
      if (status === 413 && (code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT"))
        throw new HttpError(413, `Paling banyak ${MAX_FORM_FIELDS} isian dalam satu kiriman.`, {
          code: "too_many_fields",
        });
      if (status === 413 && code === "FST_FILES_LIMIT")
        throw new HttpError(413, `Paling banyak ${MAX_UPLOAD_FILES} file dalam satu kiriman.`, {
          code: "too_many_files",
        });
      if (status === 413) throw new HttpError(413, "Ukuran file maksimal 10 MB.", { code: FILE_TOO_LARGE });
      // A missing boundary, a body cut short or a malformed part header.
      throw refusal(400, "Isi formulir tidak terbaca (multipart rusak atau terpotong).");
    }
    if (refused !== null) throw refused;
    const stored = (request.storedUploads ??= []);
    for (const file of pending.values()) {
      const path = await this.store(folder, file.data, file.type);
      stored.push(path);
      form.files[file.field] = path;
    }
    return form;
  }

  /**
   * Removes stored files no record names: what a service killed between writing a file and saving
   * its record left behind. Runs at start, before any request, so no upload is under way. Every text
   * column of every table is searched, so a module's new kind of picture is covered without a list.
   */
  async removeOrphans(db: Database.Database): Promise<string[]> {
    if (!existsSync(this.root)) return [];
    const named = new Set<string>();
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;
    for (const table of tables) {
      const columns = db.prepare("SELECT name, type FROM pragma_table_info(?)").all(table) as Array<{
        name: string;
        type: string;
      }>;
      for (const { name, type } of columns) {
        if (!/TEXT|CHAR|CLOB|^$/i.test(type)) continue;
        const values = db
          .prepare(`SELECT ${quote(name)} FROM ${quote(table)} WHERE ${quote(name)} LIKE '%/media/%'`)
          .pluck()
          .all() as unknown[];
        for (const value of values) {
          for (const m of String(value).matchAll(MEDIA_PATH)) named.add(m[0]);
        }
      }
    }
    const removed: string[] = [];
    for (const folder of readdirSync(this.root)) {
      if (!SAFE_FOLDER.test(folder)) continue;
      for (const name of readdirSync(join(this.root, folder))) {
        const path = `${MEDIA_PREFIX}${folder}/${name}`;
        if (named.has(path)) continue;
        await rm(join(this.root, folder, name), { force: true });
        removed.push(path);
      }
    }
    return removed;
  }

  /** The signed address of a stored file's path. */
  signedPath(mediaPath: string): string {
    return this.signer.sign(mediaPath);
  }

  /** Serves /media/ and removes the uploads of refused requests. */
  register(app: FastifyInstance): void {
    app.decorateRequest("storedUploads", null);
    app.addHook("onSend", async (request, reply, payload) => {
      const stored = request.storedUploads;
      if (stored !== null && stored.length > 0 && reply.statusCode >= 400) {
        request.storedUploads = [];
        await this.remove(stored);
      }
      return payload;
    });
    app.get<{ Params: { folder: string; name: string }; Querystring: Record<string, unknown> }>(
      `${MEDIA_PREFIX}:folder/:name`,
      async (request, reply) => this.serve(request, reply),
    );
  }

  private async serve(
    request: FastifyRequest<{
      Params: { folder: string; name: string };
      Querystring: Record<string, unknown>;
    }>,
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    const { folder, name } = request.params;
    const mediaPath = `${MEDIA_PREFIX}${folder}/${name}`;
    const disk = this.diskPath(mediaPath);
    if (disk === null) throw new HttpError(404, "Not found.");
    const { expires, signature } = request.query;
    if (!this.signer.verify(mediaPath, expires, signature))
      throw new HttpError(403, "Alamat file tidak berlaku lagi.");
    let data: Buffer;
    try {
      data = await readFile(disk);
    } catch {
      throw new HttpError(404, "Not found.");
    }
    // The stored name decides the type, and the store only names pictures it has recognised.
    const type = TYPE_OF_EXTENSION.get(name.slice(name.lastIndexOf("."))) ?? "application/octet-stream";
    // Customers' own pictures: never kept by the browser, so nothing of one account is left in the
    // cache of a shared device after a sign-out.
    return reply
      .headers(INERT_HEADERS)
      .header("content-type", type)
      .header("cache-control", CUSTOMER_PICTURE_CACHE)
      .send(data);
  }
}
