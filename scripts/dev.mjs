// npm run dev: the development server with hot reload (React's development mode, unbundled), its
// proxy forwarding the service's paths to the demo service. Ctrl-C stops both. `npm start` serves
// the built app instead, as customers get it.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { announce, ensureInstalled, root, startService } from "./lib.mjs";

ensureInstalled();

const servicePort = Number(process.env.SERVICE_PORT ?? 8000);
const appPort = Number(process.env.APP_PORT ?? 5173);

const { url: serviceUrl, child: service } = await startService({
  port: servicePort,
  dataDir: join(root, "service/data"),
  stdio: "inherit",
});

const app = spawn(
  process.execPath,
  [join(root, "node_modules/vite/bin/vite.js"), "--port", String(appPort), "--strictPort"],
  {
    cwd: join(root, "app"),
    // Vite stops when its stdin closes, that is when this process ends.
    stdio: ["pipe", "pipe", "inherit"],
    env: { ...process.env, SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) },
  },
);

let announced = false;
app.stdout.on("data", (chunk) => {
  if (announced) return;
  if (!String(chunk).includes("Local")) return;
  announced = true;
  announce(" (development server, hot reload)", appPort, serviceUrl);
});

function stop() {
  app.kill("SIGTERM");
  service.kill("SIGTERM");
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
app.on("exit", () => {
  service.kill("SIGTERM");
  process.exit(0);
});
service.on("exit", () => {
  app.kill("SIGTERM");
});
