// Demo service under load: how an ordinary request fares while sign-in guesses hash passwords, how
// many of a burst of payments for one bill end up paid, and how the service holds under attack: a
// burst of guesses from one address and from many, slow request bodies and oversized forms. Prints
// figures beside their budgets; fails on none.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request as httpRequest } from "node:http";
import { readFileSync } from "node:fs";
import { startService } from "./lib.mjs";

/**
 * The guesses in latencyUnderGuessing use this same name with a wrong password, while signInBody
 * later reuses the pair for the real sign-ins on the second service.
 */
const USER = "pelanggan@kalvora.test";
const PASSWORD = "Kalvora#2026";
const BILL = "10010001";
const SAMPLES = 300;
// A service that stalls under the load would take minutes for all samples; this caps the wait.
const MAX_SECONDS = 60;
const GUESSERS = 20;
const PAYMENTS = 100;

// The throttle would answer most guesses with a 429 before any hashing; the bench measures the hashing.
process.env.KALVORA_SIGNIN_THROTTLE = "off";

const dataDir = mkdtempSync(join(tmpdir(), "kalvora-bench-service-"));
const { url, child } = await startService({ port: 0, dataDir, testMode: true, fresh: true });

/**
 * Sends JSON when a body is given and a bearer header when a token is. An error status does not
 * throw, so callers that care must look at status themselves; a body that is neither empty nor
 * JSON does throw, from JSON.parse.
 */
async function call(path, { method = "GET", token, body } = {}) {
  const res = await fetch(url + path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because res.json() rejects on an empty body; an empty answer becomes json:
  // null instead.
  const text = await res.text();
  return { status: res.status, json: text === "" ? null : JSON.parse(text) };
}

/**
 * Nearest-rank percentile: 300 samples give index ceil(297) - 1 = 296, so the three slowest are
 * left out, while 5 samples give index 4, the slowest. An empty array gives undefined.
 */
function p99(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

/**
 * Requests go one after another, so a sample never includes waiting behind another sample. The
 * deadline is checked between requests: one in flight may run past it, and a slow run returns
 * fewer than SAMPLES, which is why the report prints the actual count.
 */
async function userInfoLatencies(token) {
  const samples = [];
  const until = performance.now() + MAX_SECONDS * 1000;
  for (let i = 0; i < SAMPLES && performance.now() < until; i++) {
    const start = performance.now();
    const res = await call("/auth/api/user/info/", { token });
    samples.push(performance.now() - start);
    if (res.status !== 200) throw new Error(`user info answered ${res.status}`);
  }
  return samples;
}

/**
 * Runs GUESSERS loops, each with one wrong sign-in in flight at a time, and takes the same samples
 * as the idle run meanwhile, so the two p99 figures can be compared.
 */
async function latencyUnderGuessing(token) {
  let running = true;
  let guesses = 0;
  const guesser = async () => {
    while (running) {
      await call("/auth/api/token/", { method: "POST", body: { username: USER, password: "salah-sekali" } });
      guesses += 1;
    }
  };
  const guessers = Array.from({ length: GUESSERS }, guesser);
  const started = performance.now();
  try {
    // The order of these properties matters: samples is awaited first, so guesses and seconds are
    // read once sampling has ended and cover the same stretch of time.
    return {
      samples: await userInfoLatencies(token),
      guesses,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    // In finally, so that the loops also end when sampling throws; otherwise they would go on
    // sending. Waiting for the last guesses keeps their load out of the payment burst that
    // follows.
    running = false;
    await Promise.all(guessers);
  }
}

/**
 * Works in three waves, each finished before the next: create all payments, pay all that were
 * created, then read all back. Reading last means that every record is seen after all the pay
 * calls were answered.
 */
async function concurrentPayments(token) {
  // Read before the burst, so the total printed beside the paid sum is the bill as it stood with
  // none of these payments made.
  const bill = (await call(`/customer/api/check_tagihan/?nomor_sambungan=${BILL}`, { token })).json;
  // The payment method cycles through 1 to 7: i = 0 gives 1, i = 6 gives 7 and i = 7 gives 1
  // again.
  const created = await Promise.all(
    Array.from({ length: PAYMENTS }, (_, i) =>
      call("/customer/api/pembayaran/", {
        method: "POST",
        token,
        body: { nomor_sambungan: BILL, metode_bayar: 1 + (i % 7) },
      }),
    ),
  );
  // Creations answered with anything but 201 drop out here, so created in the result can be below
  // PAYMENTS.
  const ids = created.filter((r) => r.status === 201).map((r) => r.json.id);
  // The answers to the pay calls are ignored; what counts is the paid_at that each record shows
  // afterwards.
  await Promise.all(ids.map((id) => call(`/__test__/payments/${id}/pay`, { method: "POST" })));
  const records = await Promise.all(ids.map((id) => call(`/customer/api/pembayaran/${id}/`, { token })));
  const paid = records.map((r) => r.json).filter((r) => r.paid_at !== null);
  const sum = paid.reduce((s, r) => s + r.total_semua_tagihan, 0);
  return { created: ids.length, paid: paid.length, sum, bill: bill.total_semua_tagihan };
}

/**
 * The id-ID locale groups thousands with dots: 150000 becomes "Rp 150.000".
 */
const rupiah = (n) => `Rp ${new Intl.NumberFormat("id-ID").format(n)}`;

try {
  // Long enough an access token that a slow run does not sign itself out.
  await call("/__test__/token-lifetime", { method: "POST", body: { seconds: 3600 } });
  const signIn = await call("/auth/api/token/", {
    method: "POST",
    body: { username: USER, password: PASSWORD },
  });
  const token = signIn.json.access;
  await userInfoLatencies(token); // warm-up
  const idleSamples = await userInfoLatencies(token);
  const idle = p99(idleSamples);
  const loaded = await latencyUnderGuessing(token);
  const busy = p99(loaded.samples);
  const payments = await concurrentPayments(token);
  console.log("\n== Demo service ==");
  console.log(
    `p99 of GET /auth/api/user/info/: idle ${idle.toFixed(1)} ms (${idleSamples.length} requests), ` +
      `while ${GUESSERS} clients send wrong passwords ${busy.toFixed(1)} ms (${loaded.samples.length} requests), ratio ${(busy / idle).toFixed(2)} (aim under 3)`,
  );
  console.log(
    `Wrong passwords checked meanwhile: ${loaded.guesses} in ${loaded.seconds.toFixed(1)} s (sign-in throttle off)`,
  );
  console.log(
    `${payments.created} payments created at once for one bill of ${rupiah(payments.bill)}, then each paid: ` +
      `${payments.paid} paid, ${rupiah(payments.sum)} in total (aim: 1 paid, the bill's total)`,
  );
} finally {
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
}

// --- Under attack: the service with its attempt limits on, as it runs for customers. ---

/** One request over a socket of its own, from the given loopback address. */
function raw(base, { path, method = "GET", body, from = "127.0.0.1", headers = {} }) {
  // A connection error resolves with status 0 rather than rejecting, so one cut connection does
  // not abort a Promise.all over hundreds of requests, and callers can count the cuts.
  const target = new URL(path, base);
  return new Promise((resolve) => {
    const started = performance.now();
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        localAddress: from,
        agent: false,
        headers: { ...(body === undefined ? {} : { "content-type": "application/json" }), ...headers },
      },
      (res) => {
        // The body is thrown away, but it has to be consumed: without resume() the "end" event
        // would not come and the promise would stay pending.
        res.resume();
        res.on("end", () => resolve({ status: res.statusCode, ms: performance.now() - started }));
      },
    );
    req.on("error", () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const loopback = (i) => `127.0.${1 + Math.floor(i / 250)}.${2 + (i % 250)}`;
/**
 * For an even count this takes the upper of the two middle values; five values give the third
 * smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const signInBody = { username: USER, password: PASSWORD };
const verdict = (ok) => (ok ? "within budget" : "OVER BUDGET");

async function burstFromOneAddress(base) {
  const answers = await Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      raw(base, {
        path: "/auth/api/token/",
        method: "POST",
        body: { username: "baru@kalvora.test", password: `tebak-${i}` },
        from: "127.0.0.9",
      }),
    ),
  );
  // Sorts the answers by status: 401 means the password was checked and found wrong, 429 and 503
  // that the guess was turned away, and 0 that the connection failed. Other statuses appear in no
  // count.
  const count = (status) => answers.filter((a) => a.status === status).length;
  return {
    checked: count(401),
    refused: count(429) + count(503),
    cut: count(0),
  };
}

const ownSignIn = (base) => raw(base, { path: "/auth/api/token/", method: "POST", body: signInBody });

async function ownerDuringBurst(base) {
  const idle = [];
  // Taken one by one before any guess is sent, as the baseline for the ratio.
  for (let i = 0; i < 5; i++) idle.push((await ownSignIn(base)).ms);
  // 1,000 guesses at 1,000 other names from 250 addresses, sent together; the owner's sign-in 1 s in.
  const started = performance.now();
  // Each answer overwrites this, cut connections included, so after all have settled it holds the
  // time of the last one.
  let lastAnswer = 0;
  // The requests start as the array is built, without an await. With i % 250, each address sends
  // four of the 1,000 guesses.
  const guesses = Array.from({ length: 1000 }, (_, i) =>
    raw(base, {
      path: "/auth/api/token/",
      method: "POST",
      body: { username: `tamu${i}@kalvora.test`, password: "tebak" },
      from: loopback(i % 250),
    }).then((answer) => {
      lastAnswer = performance.now() - started;
      return answer;
    }),
  );
  await new Promise((r) => setTimeout(r, 1000));
  const during = await ownSignIn(base);
  // All guesses must settle before lastAnswer is read below and before the next scenario starts.
  const answers = await Promise.all(guesses);
  const count = (status) => answers.filter((a) => a.status === status).length;
  return {
    idle: median(idle),
    during,
    checked: count(401),
    busy: count(503),
    lastAnswer,
  };
}

// Not a budget: 1,000 clients that each guess again the moment they are answered keep the one
// event loop busy with connections alone, whatever is refused how early.
async function ownerDuringFlood(base) {
  let running = true;
  let guesses = 0;
  // The round number goes into the name, so a client never guesses at the same name twice.
  const guesser = async (i) => {
    for (let round = 0; running; round++) {
      await raw(base, {
        path: "/auth/api/token/",
        method: "POST",
        body: { username: `banjir${i}-${round}@kalvora.test`, password: "tebak" },
        from: loopback(i % 250),
      });
      guesses += 1;
    }
  };
  const guessers = Array.from({ length: 1000 }, (_, i) => guesser(i));
  await new Promise((r) => setTimeout(r, 1000));
  const during = [];
  for (let i = 0; i < 5; i++) during.push((await ownSignIn(base)).ms);
  // Each client finishes the request it has in flight and then stops; the count returned after the
  // wait therefore includes those last guesses.
  running = false;
  await Promise.all(guessers);
  return { during: median(during), guesses };
}

async function signInDuringSlowBodies(base) {
  const target = new URL(base);
  const sockets = [];
  // Each connection gets an address of its own, as loopback yields 2,000 different ones here. It
  // announces 1,000,000 bytes and sends one, so the service is left waiting for the rest.
  for (let i = 0; i < 2000; i++) {
    const req = httpRequest({
      host: target.hostname,
      port: target.port,
      path: "/auth/api/token/",
      method: "POST",
      localAddress: loopback(i),
      agent: false,
      headers: { "content-type": "application/json", "content-length": "1000000" },
    });
    // Connections are expected to be cut; without a listener the "error" event would be thrown and
    // end the bench.
    req.on("error", () => {});
    req.write("{");
    sockets.push(req);
  }
  const trickle = setInterval(() => {
    // One more byte a second per connection makes under 30 bytes by the time they are counted, far
    // below the 1 KiB the guard asks for.
    for (const s of sockets) if (!s.destroyed) s.write(" ");
  }, 1000);
  await new Promise((r) => setTimeout(r, 2000));
  const signIn = await raw(base, { path: "/auth/api/token/", method: "POST", body: signInBody });
  // The guard cuts a body that brings under 1 KiB in 10 s: after 25 s none is left.
  await new Promise((r) => setTimeout(r, 25_000));
  // Counted before the clean-up below, which destroys every socket itself. The socket is null
  // until one is assigned to the request.
  const open = sockets.filter((s) => !s.destroyed && s.socket && !s.socket.destroyed).length;
  clearInterval(trickle);
  for (const s of sockets) s.destroy();
  return { signIn, open };
}

/**
 * Reads one field of Linux's /proc status and turns kB into MB: "VmRSS: 204800 kB" gives 200. A
 * missing field gives NaN, and the read throws once the process is gone.
 */
function rssMb(pid, field) {
  const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return m ? Number(m[1]) / 1024 : NaN;
}

async function hugeForms(base, token, pid) {
  const before = rssMb(pid, "VmRSS");
  let peak = before;
  // Sampling every 20 ms can miss a short spike, so the budget is judged on VmHWM, the kernel's
  // own highest mark for the process.
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid, "VmRSS"))), 20);
  const field = Buffer.alloc(1024 * 1024, 0x61);
  const boundary = "----kalvorabench";
  const send = () =>
    new Promise((resolve) => {
      const target = new URL("/customer/api/pengaduan/", base);
      const req = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: "POST",
          agent: false,
          headers: {
            authorization: `Bearer ${token}`,
            "content-type": `multipart/form-data; boundary=${boundary}`,
          },
        },
        (res) => {
          res.resume();
          res.on("end", () => resolve(res.statusCode));
        },
      );
      req.on("error", () => resolve(0));
      let i = 0;
      const pump = () => {
        // i lives outside pump, so a call after "drain" carries on with the next field. A full
        // form is 990 fields of 1 MiB, close to 1 GB, and three are sent at once.
        while (i < 990) {
          const part = Buffer.concat([
            Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="isian${i}"\r\n\r\n`),
            field,
            Buffer.from("\r\n"),
          ]);
          // Counted before the write, because write() takes the part even when it returns false;
          // counting afterwards would send the same field again after "drain".
          i += 1;
          // False means that the client's own buffer is full. Waiting for "drain" keeps the bench
          // from piling up the whole form in its memory when the service reads slowly or stops
          // reading.
          if (!req.write(part)) return void req.once("drain", pump);
        }
        req.end(`--${boundary}--\r\n`);
      };
      pump();
    });
  const statuses = await Promise.all([send(), send(), send()]);
  clearInterval(sampler);
  return { statuses, before, peak, hwm: rssMb(pid, "VmHWM") };
}

// Must come before the second startService; otherwise the switch set for the first half would
// still be in the environment when that service starts.
delete process.env.KALVORA_SIGNIN_THROTTLE;
const attackDir = mkdtempSync(join(tmpdir(), "kalvora-bench-attack-"));
const attacked = await startService({ port: 0, dataDir: attackDir, testMode: true, fresh: true });
try {
  const base = attacked.url;
  console.log("\n== Demo service under attack (attempt limits on) ==");
  // First, on a service that has done nothing else yet, so its memory is its own.
  const { access } = await (
    await fetch(`${base}/auth/api/token/`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(signInBody),
    })
  ).json();
  // The high-water mark covers the whole life of the process, so an earlier scenario would raise
  // it and count against this budget.
  const forms = await hugeForms(base, access, attacked.child.pid);
  console.log(
    `3 complaints of 990 text fields of 1 MB at once: answers ${forms.statuses.join(", ")} (0: cut before the answer was read), service memory ${forms.before.toFixed(0)} MB before, peak ` +
      `${forms.peak.toFixed(0)} MB (highest since start ${forms.hwm.toFixed(0)} MB; budget: refused, under 300 MB) - ` +
      `${verdict(forms.statuses.every((s) => s === 413 || s === 0) && forms.hwm < 300)}`,
  );
  await raw(base, { path: "/__test__/reset", method: "POST" });
  const one = await burstFromOneAddress(base);
  console.log(
    `300 guesses at once from one address: ${one.checked} passwords checked, ${one.refused} refused unchecked, ` +
      `${one.cut} connections closed at once (256 per address) (budget: at most 5 checked) - ${verdict(one.checked <= 5)}`,
  );
  await raw(base, { path: "/__test__/reset", method: "POST" });
  const burst = await ownerDuringBurst(base);
  // burst.idle also serves the flood report below as its baseline, so this scenario has to run
  // before that one.
  const ratio = burst.during.ms / burst.idle;
  // The verdict asks for status 200 as well as the ratio, since a quick refusal of the owner would
  // otherwise count as a fast sign-in.
  console.log(
    `Owner's sign-in: idle ${burst.idle.toFixed(1)} ms; 1 s into 1,000 guesses from 250 addresses ` +
      `${burst.during.ms.toFixed(1)} ms (answer ${burst.during.status}), ratio ${ratio.toFixed(2)} ` +
      `(budget: at most 3) - ${verdict(ratio <= 3 && burst.during.status === 200)}; of the guesses ` +
      `${burst.checked} checked, ${burst.busy} refused by the full hash queue, the last answered ` +
      `${(burst.lastAnswer / 1000).toFixed(2)} s in`,
  );
  await raw(base, { path: "/__test__/reset", method: "POST" });
  await ownSignIn(base);
  const flood = await ownerDuringFlood(base);
  console.log(
    `Owner's sign-in while 1,000 clients guess again at once on every answer: ${flood.during.toFixed(1)} ms, ` +
      `${(flood.during / burst.idle).toFixed(2)} x idle (${flood.guesses} guesses answered; no budget: ` +
      `the connections alone keep the event loop busy)`,
  );
  await raw(base, { path: "/__test__/reset", method: "POST" });
  const slow = await signInDuringSlowBodies(base);
  console.log(
    `Sign-in during 2,000 slow-body connections: ${slow.signIn.status} in ${slow.signIn.ms.toFixed(1)} ms ` +
      `(budget: answered within 1 s) - ${verdict(slow.signIn.status === 200 && slow.signIn.ms <= 1000)}; ` +
      `slow connections still open 27 s in: ${slow.open}`,
  );
} finally {
  // Runs when a scenario throws too, so neither the service nor its temporary directory outlives
  // the bench.
  attacked.child.kill("SIGTERM");
  rmSync(attackDir, { recursive: true, force: true });
}
