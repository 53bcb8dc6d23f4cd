// Weak ETags let the app's HTTP cache revalidate JSON answers with a 304.
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

function etagMatches(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  // Dropping the W/ prefix makes the comparison weak: W/"abc" and "abc" match.
  const opaque = (value: string) => value.trim().replace(/^W\//, "");
  return header.split(",").some((candidate) => candidate.trim() === "*" || opaque(candidate) === opaque(tag));
}

export const etags = fp(async (app: FastifyInstance) => {
  app.addHook("onSend", async (request, reply, payload) => {
    // Streams and buffers pass through untouched, since the tag is a hash of the complete text.
    if (request.method !== "GET" || reply.statusCode !== 200 || typeof payload !== "string") return payload;
    if (!String(reply.getHeader("content-type") ?? "").startsWith("application/json")) return payload;
    const tag = `W/"${createHash("sha1").update(payload).digest("base64url")}"`;
    // Both headers are set before the comparison, so a 304 carries them as well.
    reply.header("etag", tag);
    reply.header("cache-control", "private, no-cache");
    if (!etagMatches(request.headers["if-none-match"], tag)) return payload;
    reply.code(304);
    // A 304 has no body, so the headers describing the full answer's content are removed.
    reply.removeHeader("content-type");
    reply.removeHeader("content-length");
    return null;
  });
});
