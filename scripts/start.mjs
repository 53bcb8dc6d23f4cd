// npm start: what customers get. Installs what is missing, builds the app (unless the last build is
// up to date), and starts the demo service (creating and seeding its database on first use), which
// serves the built app, compressed, at the app's address and answers the service's paths there and
// at its own address. Ctrl-C stops it; so does the end of this process, however it ends.
// `npm run dev` runs the development server with hot reload instead.
import { join } from "node:path";
import { announce, buildApp, ensureInstalled, root, startService } from "./lib.mjs";

ensureInstalled();
const appDist = buildApp("production");

const servicePort = Number(process.env.SERVICE_PORT ?? 8000);
const appPort = Number(process.env.APP_PORT ?? 5173);

const { url: serviceUrl, child: service } = await startService({
  port: servicePort,
  appPort,
  appDist,
  dataDir: join(root, "service/data"),
  stdio: "inherit",
}).catch((error) => {
  console.error(String(error?.message ?? error));
  process.exit(1);
});

announce("", appPort, serviceUrl);

function stop() {
  service.kill("SIGTERM");
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
service.on("exit", (code) => process.exit(code ?? 0));
