// Every SVG this service sends (drawings, method icons) is a picture, never a page.
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { INERT_HEADERS } from "../uploads.ts";

export const inertPictures = fp(async (app: FastifyInstance) => {
  app.addHook("onSend", async (_request, reply, payload) => {
    if (String(reply.getHeader("content-type") ?? "").startsWith("image/svg+xml"))
      reply.headers(INERT_HEADERS);
    return payload;
  });
});
