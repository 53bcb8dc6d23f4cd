// Requests a signed-in customer sends in the modules' tests.
import { bearer, type TestService } from "./testService.ts";

export function customerRequests(svc: TestService, token: () => string) {
  return {
    get: (url: string, access = token()) => svc.app.inject({ method: "GET", url, headers: bearer(access) }),
    /** Starts a payment: POST /customer/api/pembayaran/. */
    pay: (body: Record<string, unknown>, access = token()) =>
      svc.app.inject({
        method: "POST",
        url: "/customer/api/pembayaran/",
        headers: bearer(access),
        payload: body,
      }),
  };
}
