/*
 * Drives the e-wallet payment page over injected HTTP requests. A payment is created through the
 * customer API, the link in its payment_account is opened and pressed, and the result is read back
 * from the API as well as from the HTML. One customer token is shared by the tests, while the data
 * is reset before each, so it must stay valid across resets.
 */
import { createHash } from "node:crypto";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { customerRequests } from "../../testing/customer.ts";
import { PELANGGAN, useTestService } from "../../testing/testService.ts";

const svc = useTestService("pay-page", "all");
let pelanggan: string;

/**
 * The token is passed as a function because it is still unset here; beforeAll fills it in later.
 */
const { get, pay } = customerRequests(svc, () => pelanggan);

/**
 * Sends what the browser's form sends: an empty body with the urlencoded content type, for which
 * the page registers its own parser.
 */
const pressBayar = (path: string) =>
  svc.app.inject({
    method: "POST",
    url: path,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "",
  });

beforeAll(async () => {
  pelanggan = await svc.tokenOf(PELANGGAN);
});

beforeEach(async () => {
  await svc.app.inject({ method: "POST", url: "/__test__/reset" });
});

describe("the e-wallet page", () => {
  it("lets a person pay on the e-wallet page", async () => {
    const record = (await pay({ nomor_sambungan: "10010001", metode_bayar: 2 })).json();
    // payment_account is an absolute URL, but the injected request needs only its path.
    const path = new URL(record.payment_account).pathname;
    const page = await svc.app.inject({ method: "GET", url: path });
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain('<button type="submit">Bayar</button>');
    const done = await pressBayar(path);
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain("Pembayaran berhasil");
    expect((await get(`/customer/api/pembayaran/${record.id}`)).json().paid_at).not.toBeNull();
    // Four digits fail the 32-digit token pattern, so this is a 404 without a payment lookup.
    expect((await svc.app.inject({ method: "GET", url: "/pay/0000" })).statusCode).toBe(404);
  });

  it("sends a policy of its own that lets its one style block and its form work, and no framing", async () => {
    const record = (await pay({ nomor_sambungan: "10010001", metode_bayar: 2 })).json();
    const path = new URL(record.payment_account).pathname;
    // The array is filled in order, so the first answer is the open page with its form and the
    // second the paid page without it. Both must carry the policy.
    for (const res of [await svc.app.inject({ method: "GET", url: path }), await pressBayar(path)]) {
      const policy = String(res.headers["content-security-policy"]);
      // Compared as name and value pairs, so the order of the directives is free but an extra or
      // missing one fails.
      const directives = new Map(
        policy.split(";").map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name!, values.join(" ")];
        }),
      );
      // The capture keeps the line breaks at both ends, since a browser hashes the exact text
      // between the tags.
      const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? "";
      const hash = createHash("sha256").update(style).digest("base64");
      expect(Object.fromEntries(directives)).toEqual({
        "default-src": "'none'",
        "style-src": `'sha256-${hash}'`,
        "form-action": "'self'",
        "base-uri": "'none'",
        "frame-ancestors": "'none'",
      });
      expect(res.body.match(/<style>/g)).toHaveLength(1);
      // The style hash covers the block only; inline style attributes and scripts would be blocked
      // by the policy.
      expect(res.body).not.toMatch(/<script|style="/);
      expect(res.headers["x-frame-options"]).toBe("DENY");
    }
  });

  const ENDED = "Waktu pembayaran ini sudah berakhir";
  const pagePath = (record: { payment_account: string }) => new URL(record.payment_account).pathname;

  it.each([
    [
      "a newer payment was made for the same bill",
      async () => {
        // Method 4 differs from the first payment's method 2; sharing the customer number is
        // enough to end the older one.
        await pay({ nomor_sambungan: "10010001", metode_bayar: 4 });
      },
    ],
    [
      "its 30 minutes are over",
      async (id: number) => {
        // Moves the payment 31 minutes back, one past the limit, instead of waiting.
        await svc.app.inject({
          method: "POST",
          url: `/__test__/payments/${id}/age`,
          payload: { minutes: 31 },
        });
      },
    ],
  ])("says the payment has ended and takes nothing when %s", async (_label, end) => {
    const record = (await pay({ nomor_sambungan: "10010001", metode_bayar: 2 })).json();
    await end(record.id);
    const shown = await svc.app.inject({ method: "GET", url: pagePath(record) });
    expect(shown.body).toContain(ENDED);
    expect(shown.body).not.toContain("<form");
    const pressed = await pressBayar(pagePath(record));
    expect(pressed.statusCode).toBe(409);
    expect(pressed.body).toContain(ENDED);
    expect(pressed.body).not.toContain("Pembayaran berhasil");
    expect((await get(`/customer/api/pembayaran/${record.id}`)).json().paid_at).toBeNull();
    // The bill must stay open too: in the first case the newer payment has not been paid either.
    const bill = (await get("/customer/api/check_tagihan/?nomor_sambungan=10010001")).json();
    expect(bill.is_paid).toBe(false);
  });

  it("shows a paid payment as paid when the page is sent again", async () => {
    const record = (await pay({ nomor_sambungan: "10010001", metode_bayar: 2 })).json();
    const first = await pressBayar(pagePath(record));
    // A second press is not an error: it answers 200 with the paid page, unlike the 409 of an
    // ended payment.
    const again = await pressBayar(pagePath(record));
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain("Pembayaran berhasil");
    const paidAt = (await get(`/customer/api/pembayaran/${record.id}`)).json().paid_at;
    expect(first.statusCode).toBe(200);
    expect(paidAt).toEqual(expect.any(String));
  });
});
