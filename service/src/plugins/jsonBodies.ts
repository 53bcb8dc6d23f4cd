// JSON request bodies. The app sends "Content-type: application/json" on every request, also on a
// DELETE without a body, so an empty body is no body rather than a parse error.
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { HttpError } from "../http.ts";

function parseJson(text: string): unknown {
  // Drops "__proto__" keys so a body can never reach an object's prototype when merged.
  return JSON.parse(text, (key, value: unknown) => (key === "__proto__" ? undefined : value));
}

export const jsonBodies = fp(async (app: FastifyInstance) => {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch (error) {
      done(new HttpError(400, `JSON parse error - ${(error as Error).message}`), undefined);
    }
  });
});
