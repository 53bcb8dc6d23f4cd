// The paged envelope of every list: {"count", "next", "previous", "results"}, paged by "limit" and
// "offset". The app reads "results" (required: without it the answer is refused) and whether "next" is
// set.
import * as v from "valibot";
import { item, number, optionalText, record } from "./fields.ts";
import { field, request } from "./requests.ts";

export function paged<S extends v.GenericSchema>(entry: S) {
  return record({
    count: number(0),
    next: optionalText(),
    previous: optionalText(),
    results: v.array(item(entry)),
  });
}

/** The paging entries of a list request: none, "offset", or "limit" with "offset". */
export interface PagingQuery {
  limit?: number;
  offset?: number;
}

export const TOO_LARGE = "Ensure this value is a smaller number.";

/**
 * "limit" or "offset" as the service reads it: plain digits (the first, when given twice); anything
 * else counts as not given. A number too large to be exact is refused.
 */
const pageNumber = () =>
  field<number, number | null>((x) => {
    const first: unknown = Array.isArray(x) ? x[0] : x;
    if (typeof first !== "string" || !/^\d+$/.test(first)) return { ok: true, value: null };
    const n = Number(first);
    return Number.isSafeInteger(n) ? { ok: true, value: n } : { ok: false, message: TOO_LARGE };
  });

/** The paging keys of every list's query, beside the list's own. */
export const pagingFields = () => ({ limit: pageNumber(), offset: pageNumber() });

/** The query of a list that has no keys of its own. */
export const PagingOnly = request(pagingFields());

/** The paging a list was asked for; null where not given. */
export interface Paging {
  limit: number | null;
  offset: number | null;
}

/** A page as the service sends it. */
export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}
