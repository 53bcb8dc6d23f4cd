/*
 * Tests the path from an API error to an error page as plain functions, without rendering.
 * `failureOf` sorts the error into a failure, and `errorPageFor` looks that up in a screen's
 * table. `lostOr` takes the shortcut of one page for whatever is not a lost connection.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../../navigation/Navigator";
import type { ApiError } from "../../../services/ApiServices";
import {
  lostOr,
  errorPageFor,
  everyAction,
  failureOf,
  type ErrorPageKind,
  type Failure,
  type FailurePages,
} from "./failurePages";

describe("failureOf", () => {
  // 401, 400 and 500 have names of their own; another status, such as 404 or 503, is "status".
  // Without a status the error kind decides.
  it.each<[ApiError | undefined, Failure]>([
    [{ kode: 401, body: { detail: "x" } }, "session"],
    [{ kode: 400, body: { detail: "x" } }, "badRequest"],
    [{ kode: 500, body: "Internal Server Error" }, "server"],
    [{ kode: 404 }, "status"],
    [{ kode: 503 }, "status"],
    [{ error: "offline" }, "offline"],
    [{ error: "timeout" }, "timeout"],
    [{ error: "other" }, "other"],
    [{}, "other"],
    [undefined, "other"],
    // The status decides even when the kind is also given.
    [{ kode: 500, error: "offline" }, "server"],
  ])("%j is %s", (error, failure) => expect(failureOf(error)).toBe(failure));
});

describe("errorPageFor", () => {
  // Null is an answer, not a gap: 503 becomes "status", whose entry is null, so no page opens and
  // `otherwise` is not consulted.
  const signIn: FailurePages = {
    server: "500",
    badRequest: null,
    session: null,
    status: null,
    offline: "lost",
    timeout: "400",
    otherwise: "500",
  };
  // Here the failures are left out instead: 404 becomes "status", which has no entry, so
  // `otherwise` gives "400".
  const addNumber: FailurePages = { session: "session", server: "500", otherwise: "400" };

  it.each<[string, FailurePages, ApiError | undefined, ErrorPageKind | null]>([
    ["sign-in", signIn, { kode: 500 }, "500"],
    ["sign-in", signIn, { kode: 503 }, null],
    ["sign-in", signIn, { kode: 401 }, null],
    ["sign-in", signIn, { error: "offline" }, "lost"],
    ["sign-in", signIn, { error: "timeout" }, "400"],
    ["sign-in", signIn, undefined, "500"],
    ["add number", addNumber, { kode: 401 }, "session"],
    ["add number", addNumber, { kode: 500 }, "500"],
    ["add number", addNumber, { kode: 404 }, "400"],
    ["add number", addNumber, { error: "offline" }, "400"],
  ])("%s: %j opens %s", (_screen, pages, error, page) => expect(errorPageFor(error, pages)).toBe(page));
});

describe("everyAction", () => {
  it("puts the one action on every button", () => {
    const action = vi.fn();
    // An empty object will do, since the actions merely pass the navigator on.
    const nav = {} as Navigator;
    // Calls the retry, back and login actions in turn, hence three calls with the same navigator.
    for (const a of Object.values(everyAction(action))) a(nav);
    expect(action.mock.calls).toEqual([[nav], [nav], [nav]]);
  });
});

describe("lostOr", () => {
  // The status rows carry both `error` and `kode`; `kode` is read first, so 500 is a server
  // failure and gets the given page.
  it.each<[string, ApiError | undefined, string]>([
    ["a dropped connection", { error: "offline" }, "lost"],
    ["a time-out", { error: "timeout" }, "lost"],
    ["a server failure", { error: "status", kode: 500 }, "500"],
    ["a refusal", { error: "status", kode: 400, body: "x" }, "500"],
    ["an exception (no error record)", undefined, "500"],
  ])("%s → %s", (_label, error, page) => {
    expect(lostOr(error, "500")).toBe(page);
  });
});
