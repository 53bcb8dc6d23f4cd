// The paged envelope of every list: {"count", "next", "previous", "results"}, paged by "limit" and
// "offset". The app reads "results" (required: without it the answer is refused) and whether "next" is
// set.
import * as v from "valibot";
import { item, number, optionalText, record } from "./fields.ts";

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

/** A page as the service sends it. */
export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}
