// How a failure is answered: {"detail": ...} with its status, or a 400 naming each refused field.
import type { FastifyError, FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { HttpError, ValidationError } from "../http.ts";
import { HashBusyError } from "../security.ts";

export const errorAnswers = fp(async (app: FastifyInstance) => {
  app.setErrorHandler((error: FastifyError | HttpError | ValidationError, request, reply) => {
    // The field map is the whole body, without a "detail" wrapper.
    if (error instanceof ValidationError) return reply.code(400).send(error.fields);
    if (error instanceof HashBusyError) {
      return reply
        .code(503)
        .header("retry-after", String(error.retryAfterSeconds))
        .send({ detail: error.message });
    }
    if (error instanceof HttpError) {
      if (error.statusCode === 401) reply.header("www-authenticate", 'Bearer realm="api"');
      // The extra fields are spread last, so a "detail" among them would replace the message.
      return reply.code(error.statusCode).send({ detail: error.message, ...error.extra });
    }
    // An error without a status counts as 500. The message of a 4xx error goes to the client; any
    // other is logged and answered with a fixed text, so its message stays in the log.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    request.log.error(error);
    return reply.code(500).send({ detail: "A server error occurred." });
  });
});
