/*
 * Starts the service from the command line: reads the options, builds the server, listens, and
 * prints the address for the script that started it. An optional second port passes its requests
 * to the same server. Signals, or the end of stdin when asked for, lead to one shared shutdown
 * that closes both listeners before the process exits.
 */
import { createServer } from "node:http";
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
    // A second address that answers exactly as the first (the built app and the service's paths).
    "app-port": { type: "string" },
    "bench-records": { type: "string" },
    // The starting script holds our stdin open; when it dies, even by SIGKILL, the pipe closes.
    "exit-with-parent": { type: "boolean", default: false },
    log: { type: "boolean", default: false },
  },
  strict: true,
});

/**
 * Accepts whole numbers from 0 to 65535; anything else ends the process with code 2 before the
 * server is built. The record count goes through the same check.
 */
function portOf(text: string, what: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`invalid ${what}: ${text}`);
    process.exit(2);
  }
  return port;
}

const port = portOf(values.port ?? process.env["SERVICE_PORT"] ?? "8000", "port");
const appPort = values["app-port"] === undefined ? undefined : portOf(values["app-port"], "app port");
const benchRecords =
  values["bench-records"] === undefined ? undefined : portOf(values["bench-records"], "record count");

const app = await buildServer({
  dataDir: values["data-dir"],
  testMode: values["test-mode"] || process.env["KALVORA_TEST_MODE"] === "1",
  appDist: values["app-dist"],
  fresh: values.fresh,
  benchRecords,
  logger: values.log,
  attemptLimits: process.env["KALVORA_SIGNIN_THROTTLE"] !== "off",
});

await app.listen({ port, host: values.host });
const address = app.server.address();
/**
 * Port 0 lets the system pick a free port, so the real one is read back from the socket.
 */
const actualPort = typeof address === "object" && address !== null ? address.port : port;
/**
 * An IPv6 address needs brackets in a URL: ::1 becomes [::1].
 */
const hostInUrl = values.host.includes(":") ? `[${values.host}]` : values.host;

const appServer =
  appPort === undefined ? undefined : createServer((req, res) => app.server.emit("request", req, res));
if (appServer !== undefined) {
  // A failed listen, such as a port already in use, rejects here and stops the start before the
  // final line is printed.
  await new Promise<void>((resolve, reject) => {
    appServer.once("error", reject);
    appServer.listen(appPort, values.host, resolve);
  });
  const appAddress = appServer.address();
  const actualAppPort = typeof appAddress === "object" && appAddress !== null ? appAddress.port : appPort;
  console.log(`KALVORA_APP_LISTENING http://${hostInUrl}:${actualAppPort}`);
}
// Start scripts wait for this line to learn the address, so it is printed once, last, to stdout.
console.log(`KALVORA_SERVICE_LISTENING http://${hostInUrl}:${actualPort}`);

let closing = false;
const shutdown = () => {
  // A second signal, or stdin ending after a signal, must not start the closing again.
  if (closing) return;
  closing = true;
  // app.close() does not know this second server, so its connections and listener are closed
  // separately.
  appServer?.closeAllConnections();
  appServer?.close();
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
if (values["exit-with-parent"]) {
  process.stdin.on("end", shutdown);
  process.stdin.on("error", shutdown);
  // A paused stdin never reports its end, so it has to be read, though the data is thrown away.
  process.stdin.resume();
}
