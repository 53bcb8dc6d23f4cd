// The start scripts' service process: one process that owns its ports, gone when its starter is.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error the scripts are plain JavaScript modules
import { root, startService } from "../../scripts/lib.mjs";

interface Started {
  url: string;
  appUrl?: string;
  child: ChildProcess;
}

/**
 * Folders and processes made by the running test. The hook below empties both lists, so a test
 * that fails halfway hands none of them on to the next.
 */
const dirs: string[] = [];
const children: ChildProcess[] = [];

afterEach(() => {
  // A process ended by a signal also has a null exitCode, so it gets a second kill, which does
  // nothing once Node knows it is gone.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "kalvora-start-"));
  dirs.push(dir);
  return dir;
}

async function answers(url: string): Promise<boolean> {
  try {
    // fetch resolves for an error status too, so the 401 given without a token still counts as an
    // answer; a refused connection rejects.
    await fetch(`${url}/customer/api/artikel/`);
    return true;
  } catch {
    return false;
  }
}

/** Waits until nothing listens at the address any more. */
async function closed(url: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (await answers(url)) {
    if (Date.now() > deadline) throw new Error(`${url} still answers`);
    // Tries again on the next turn of the event loop, without a fixed pause, so the wait ends soon
    // after the port is freed.
    await new Promise((r) => setImmediate(r));
  }
}

describe("the service process", () => {
  it("frees its port when killed hard: no runner process keeps it", async () => {
    const { url, child } = (await startService({ port: 0, dataDir: dataDir(), fresh: true })) as Started;
    children.push(child);
    expect(await answers(url)).toBe(true);
    // SIGKILL cannot be caught, so the child gets no chance to stop a process below it. Were the
    // port held by such a process, it would go on answering and closed would throw after 15 s.
    child.kill("SIGKILL");
    await closed(url);
  }, 30_000);

  it("stops when the script that started it is killed hard", async () => {
    const starter = spawn(
      process.execPath,
      [
        "--input-type=module",
        "-e",
        `const { startService } = await import(${JSON.stringify(join(root, "scripts/lib.mjs"))});
         const { url, appUrl } = await startService({ port: 0, appPort: 0, dataDir: process.argv[1], fresh: true });
         console.log("STARTED", url, appUrl);`,
        dataDir(),
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    children.push(starter);
    const [url, appUrl] = await new Promise<string[]>((resolve, reject) => {
      let out = "";
      starter.stdout!.on("data", (d) => {
        out += d;
        const m = /STARTED (\S+) (\S+)/.exec(out);
        if (m) resolve([m[1]!, m[2]!]);
      });
      // An early exit fails the test with the output so far. After STARTED the promise is settled,
      // so the exit caused by the later kill changes nothing.
      starter.on("exit", (code) => reject(new Error(`starter exited with ${code}: ${out}`)));
    });
    expect(await answers(url!)).toBe(true);
    expect(await answers(appUrl!)).toBe(true);
    // The service itself gets no signal from the test; it has to stop because its starter is gone.
    starter.kill("SIGKILL");
    await closed(url!);
    await closed(appUrl!);
  }, 30_000);

  it("answers the same at the app's address as at its own", async () => {
    const { url, appUrl, child } = (await startService({
      port: 0,
      appPort: 0,
      dataDir: dataDir(),
      fresh: true,
    })) as Started;
    children.push(child);
    expect(appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(appUrl).not.toBe(url);
    const [own, viaApp] = await Promise.all(
      [url, appUrl].map((base) =>
        fetch(`${base}/customer/api/artikel/`).then(async (r) => [r.status, await r.text()]),
      ),
    );
    expect(viaApp).toEqual(own);
    // Equal answers could also be two equal error pages; 401 shows that the request got as far as
    // the sign-in check.
    expect(own![0]).toBe(401);
  }, 30_000);
});
