// Test helper: scripted ApiServices answers by path, with a record of every call.
import { vi } from "vitest";
import { ApiServices, type ApiResult } from "../services/ApiServices";

export interface StubCall {
  method: "GET" | "POST";
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
}

type Answer = ApiResult | ((call: StubCall) => ApiResult | Promise<ApiResult>);

/**
 * Replaces both request methods with spies that answer by path. The answers are read at each call,
 * so a test can change an entry between requests.
 */
export function stubApi(answers: Record<string, Answer>) {
  const calls: StubCall[] = [];
  const answer = async (call: StubCall): Promise<ApiResult> => {
    calls.push(call);
    const a = answers[call.path];
    // An unscripted path resolves to a 404 result and does not throw, so a forgotten answer
    // surfaces through the caller's own error handling.
    if (a === undefined) return { error: { error: "status", kode: 404, body: "unscripted" } };
    return typeof a === "function" ? a(call) : a;
  };
  // The base lets relative addresses parse. Host and query are dropped, so "/a?x=1" is looked up
  // as "/a".
  const pathOf = (url: string) => new URL(url, "http://app.test").pathname;
  vi.spyOn(ApiServices, "getData").mockImplementation((url, filter = {}) =>
    answer({ method: "GET", path: pathOf(url), query: filter }),
  );
  vi.spyOn(ApiServices, "postData").mockImplementation((body, url) =>
    answer({ method: "POST", path: pathOf(url), query: {}, body }),
  );
  return { calls, answers };
}

export const fail = (kode = 500): ApiResult => ({ error: { error: "status", kode, body: "gagal" } });
export const ok = (results: unknown): ApiResult => ({ results });
