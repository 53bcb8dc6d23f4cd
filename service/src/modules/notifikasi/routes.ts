// Notification records: /customer/api/notifikasi/, and the test control that pushes one.
import type { FastifyRequest } from "fastify";
import { bodyOf, ValidationError } from "../../http.ts";
import { checked, listQuery as pagedQuery, type ServiceApp } from "../../validation.ts";
import { userIdByName } from "../auth/repository.ts";
import type { ServiceContext } from "../types.ts";
import { DEEPLINK, insertNotifikasi, listQuery, notifikasiById, type NotifikasiRow } from "./repository.ts";

/**
 * Shapes a row for the app; the list and the test control share it, so both answer with the same
 * keys.
 */
function toRecord(
  request: FastifyRequest,
  row: NotifikasiRow,
  publicUrl: (r: FastifyRequest, p: string) => string,
) {
  // A stored path such as "/drawings/..." becomes a full address based on the request. Null and
  // text that does not start with a slash pass through unchanged.
  const gambar =
    typeof row.gambar === "string" && row.gambar.startsWith("/")
      ? publicUrl(request, row.gambar)
      : row.gambar;
  return {
    id: row.id,
    judul: row.judul,
    deskripsi: row.deskripsi,
    gambar,
    deeplink: row.deeplink,
    ref_id: row.ref_id,
    created_at: row.created_at,
  };
}

/**
 * Lets through null, text and numbers; lists, maps and booleans are refused before they reach the
 * insert.
 */
function isScalar(value: unknown): boolean {
  return value === null || typeof value === "string" || typeof value === "number";
}

export function notifikasiRoutes(app: ServiceApp, ctx: ServiceContext): void {
  // The user id bound into the query comes from the sign-in, not from a parameter, so a caller
  // gets just their own list.
  app.get("/customer/api/notifikasi/", checked({ querystring: pagedQuery() }), async (request) =>
    ctx.pageQuery(request, request.query, {
      ...listQuery(ctx.requireUser(request)),
      map: (row: NotifikasiRow) => toRecord(request, row, ctx.publicUrl),
    }),
  );

  // Pushes one notification record into the named account's list, newest.
  ctx.testRoute("POST", "/notifications", async (request, reply) => {
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    // "user" wins when both are sent; "username" counts when "user" is missing or null.
    const user = body["user"] ?? body["username"];
    const userId = typeof user === "string" ? userIdByName(ctx.db, user) : undefined;
    if (userId === undefined) errors["user"] = ["Name an existing account by its user name or e-mail."];
    // Errors are collected before throwing, so one answer names each bad field. A missing key
    // counts as null and passes.
    for (const key of ["judul", "deskripsi", "gambar", "deeplink", "ref_id"]) {
      if (!isScalar(body[key] ?? null)) errors[key] = ["A text, a number or null."];
    }
    // Past this check userId is set, which the assertion in the insert relies on.
    if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    // A missing or null deeplink is stored as 4, the article kind.
    const id = insertNotifikasi(ctx.db, {
      userId: userId!,
      judul: body["judul"] ?? null,
      deskripsi: body["deskripsi"] ?? null,
      gambar: body["gambar"] ?? null,
      deeplink: body["deeplink"] ?? DEEPLINK.artikel,
      refId: body["ref_id"] ?? null,
      createdAt: new Date().toISOString(),
    });
    // Reads the row back, so the answer shows what the table stored and not what was sent.
    return reply.code(201).send(toRecord(request, notifikasiById(ctx.db, id)!, ctx.publicUrl));
  });
}
