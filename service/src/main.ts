import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { buildServer } from "./server.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    host: { type: "string", default: "127.0.0.1" },
    "data-dir": { type: "string", default: fileURLToPath(new URL("../data", import.meta.url)) },
    "test-mode": { type: "boolean", default: false },
    "app-dist": { type: "string" },
    fresh: { type: "boolean", default: false },
    log: { type: "boolean", default: false },
  },
  strict: true,
});

const portText = values.port ?? process.env["SERVICE_PORT"] ?? "8000";
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${portText}`);
  process.exit(2);
}

const app = await buildServer({
  dataDir: values["data-dir"],
  testMode: values["test-mode"] || process.env["KALVORA_TEST_MODE"] === "1",
  appDist: values["app-dist"],
  fresh: values.fresh,
  logger: values.log,
});

await app.listen({ port, host: values.host });
const address = app.server.address();
const actualPort = typeof address === "object" && address !== null ? address.port : port;
// Start scripts wait for this line to learn the address, so it is printed once and to stdout.
const hostInUrl = values.host.includes(":") ? `[${values.host}]` : values.host;
console.log(`KALVORA_SERVICE_LISTENING http://${hostInUrl}:${actualPort}`);

let closing = false;
const shutdown = () => {
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
