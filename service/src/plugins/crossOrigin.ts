// Which pages may call the service from a browser: the web build served from this machine and the
// native web views.
import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;
const NATIVE_ORIGINS = new Set(["capacitor://localhost", "https://localhost"]);

export const crossOrigin = fp(async (app: FastifyInstance) => {
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin === undefined || LOCAL_ORIGIN.test(origin) || NATIVE_ORIGINS.has(origin));
    },
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "Content-Type", "If-None-Match"],
    exposedHeaders: ["ETag"],
    maxAge: 600,
  });
});
