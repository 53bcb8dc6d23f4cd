// The e-wallet's own payment page under /pay/, standing in for the provider's site: a person
// presses "Bayar" in the browser to complete a payment made with a method that opens a link.
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { notFound } from "../../http.ts";
import {
  endedAt,
  markPaid,
  paymentById,
  paymentByToken,
  type PembayaranRow,
} from "../pembayaran/repository.ts";
import type { ServiceContext } from "../types.ts";

/**
 * Decides what the page shows below the amount: the form while open, otherwise a fixed status
 * line.
 */
type PageState = "open" | "paid" | "ended";

/**
 * Excluding "open" makes the compiler ask for a line for each state without a form. These strings
 * go into the page as raw HTML, so they must stay constant markup.
 */
const STATUS_LINES: Record<Exclude<PageState, "open">, string> = {
  paid: `<p class="ok" role="status">Pembayaran berhasil. Silakan kembali ke aplikasi dan tekan "Refresh status pembayaran".</p>`,
  ended: `<p class="ended" role="status">Waktu pembayaran ini sudah berakhir, pembayaran tidak dapat dilanjutkan. Silakan kembali ke aplikasi dan buat pembayaran baru.</p>`,
};

/**
 * The policy's hash is taken over this exact string, line breaks included, and payPage puts it
 * between the style tags unchanged. Even one space added around it there would break the match,
 * and the browser would drop the styles.
 */
const PAGE_STYLE = `
body{margin:0;font-family:"DM Sans",system-ui,sans-serif;background:#eef2f4;color:#252a31}
main{max-width:420px;margin:0 auto;padding:24px 20px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 20px}.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #e8edf1}
.amount{font-size:24px;font-weight:700;color:#f5a524;margin:20px 0}
button{width:100%;min-height:48px;border:0;border-radius:12px;background:#00a58e;color:#fff;font-size:16px;font-weight:700}
.ok{padding:14px;border-radius:12px;background:#ebf6f3;color:#008572}
.ended{padding:14px;border-radius:12px;background:#fdecec;color:#b3261e}
`;

// The page's own policy: its one style block, its form posting back here, nothing else, and no framing.
const PAY_PAGE_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": [
    "default-src 'none'",
    `style-src 'sha256-${createHash("sha256").update(PAGE_STYLE).digest("base64")}'`,
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join("; "),
  "x-frame-options": "DENY",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

/**
 * Replaces the five characters in a single pass, so the ampersands it writes are not escaped
 * again. A double quote becomes the numeric reference with code 34, which also suits quoted
 * attributes such as the form's action.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Groups thousands the Indonesian way: 91500 becomes "Rp 91.500".
 */
function rupiah(n: number): string {
  return `Rp ${new Intl.NumberFormat("id-ID").format(n)}`;
}

/**
 * Payment is checked first, so a paid row still reads as paid after its time has run out. For an
 * unpaid row, null from endedAt means it can still be paid.
 */
function stateOf(row: PembayaranRow): PageState {
  if (row.paid_at !== null) return "paid";
  return endedAt(row) === null ? "open" : "ended";
}

/**
 * The state comes from the caller because the POST route knows it from markPaid's outcome, not
 * from stateOf. Text taken from the row or the URL must pass through escapeHtml before it enters
 * the template.
 */
function payPage(row: PembayaranRow, token: string, state: PageState): string {
  const data = JSON.parse(row.data) as Record<string, unknown>;
  // A missing name, or one that is not a string, shows as "-" rather than failing the page.
  const name = typeof data["name"] === "string" ? data["name"] : "-";
  const status =
    state === "open"
      ? `<form method="post" action="/pay/${escapeHtml(token)}"><button type="submit">Bayar</button></form>`
      : STATUS_LINES[state];
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(row.metode_bayar_name)} - Pembayaran</title>
<style>${PAGE_STYLE}</style></head>
<body><main>
<h1>${escapeHtml(row.metode_bayar_name)}</h1>
<div class="row"><span>Pelanggan</span><strong>${escapeHtml(name)}</strong></div>
<div class="row"><span>ID Pelanggan</span><strong>${escapeHtml(row.nomor_sambungan)}</strong></div>
<div class="amount">${rupiah(row.total_bayar)}</div>
${status}
</main></body></html>`;
}

export function payPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const db = ctx.db;
  // Registering in a child scope keeps the form parser below to these two routes; on the outer app
  // it would apply to other routes too.
  void app.register(async (scope) => {
    // The page's form posts an empty urlencoded body; nothing in it is read.
    scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_r, _b, done) =>
      done(null, {}),
    );
    // Shared by both routes. A malformed token and an unknown one give the same 404, and the
    // pattern check spares the database a query for the former.
    const lookup = (request: FastifyRequest): { row: PembayaranRow; token: string } => {
      const token = (request.params as Record<string, string>)["token"] ?? "";
      if (!/^[0-9a-f]{32}$/.test(token)) throw notFound();
      const row = paymentByToken(db, token);
      if (row === undefined) throw notFound();
      return { row, token };
    };
    // Both routes answer through here, so the headers cannot differ between them. Without
    // no-store, a cached copy could still offer the button after the payment was made.
    const html = (reply: FastifyReply, text: string) =>
      reply
        .type("text/html; charset=utf-8")
        .headers(PAY_PAGE_HEADERS)
        .header("cache-control", "no-store")
        .send(text);
    scope.get("/pay/:token", async (request, reply) => {
      const { row, token } = lookup(request);
      return html(reply, payPage(row, token, stateOf(row)));
    });
    scope.post("/pay/:token", async (request, reply) => {
      const { row, token } = lookup(request);
      // markPaid decides at the moment of the press, since the payment may have ended after the
      // page was opened.
      const outcome = markPaid(db, row.id);
      // The row from lookup predates markPaid, so it is read again. It must exist: lookup found it
      // and nothing is awaited in between.
      const after = paymentById(db, row.id)!;
      // The status has to be set before html sends the reply.
      if (outcome === "ended") reply.code(409);
      // Outcomes other than "ended" show the paid page, which is what makes a repeated press
      // harmless to the person.
      return html(reply, payPage(after, token, outcome === "ended" ? "ended" : "paid"));
    });
  });
}
