// Demo service under load: how an ordinary request fares while sign-in guesses hash passwords, and
// how many of a burst of payments for one bill end up paid. Prints figures; fails on none.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService } from "./lib.mjs";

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

async function call(path, { method = "GET", token, body } = {}) {
  const res = await fetch(url + path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text === "" ? null : JSON.parse(text) };
}

function p99(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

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
    return {
      samples: await userInfoLatencies(token),
      guesses,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    running = false;
    await Promise.all(guessers);
  }
}

async function concurrentPayments(token) {
  const bill = (await call(`/customer/api/check_tagihan/?nomor_sambungan=${BILL}`, { token })).json;
  const created = await Promise.all(
    Array.from({ length: PAYMENTS }, (_, i) =>
      call("/customer/api/pembayaran/", {
        method: "POST",
        token,
        body: { nomor_sambungan: BILL, metode_bayar: 1 + (i % 7) },
      }),
    ),
  );
  const ids = created.filter((r) => r.status === 201).map((r) => r.json.id);
  await Promise.all(ids.map((id) => call(`/__test__/payments/${id}/pay`, { method: "POST" })));
  const records = await Promise.all(ids.map((id) => call(`/customer/api/pembayaran/${id}/`, { token })));
  const paid = records.map((r) => r.json).filter((r) => r.paid_at !== null);
  const sum = paid.reduce((s, r) => s + r.total_semua_tagihan, 0);
  return { created: ids.length, paid: paid.length, sum, bill: bill.total_semua_tagihan };
}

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
