// The building blocks of every record schema. Each field names two types: the input type is what the
// service sends (the service's records are typed by it), the output type is what the app reads. The
// app reads forgivingly: a field decodes any value, a missing one included, into its default, so only
// an answer of the wrong shape (a list where a map must be, a paged list without "results") fails.
import * as v from "valibot";

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A key the service sends as `W`; `read` turns whatever arrives (also nothing) into what the app uses. */
export function lenient<W, R>(read: (value: unknown) => R) {
  return v.fallback(
    v.pipe(
      v.custom<W>(() => true),
      v.transform((value: W): R => read(value)),
    ),
    () => read(undefined),
  );
}

/** The value as text the way ids and numbers are shown: null and absent give "". */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** A finite number, also from a numeric text; null otherwise. */
export function toNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Text; a missing value reads as `missing` ("" unless said otherwise). */
export const text = (missing = "") =>
  lenient<string, string>((x) => (x === null || x === undefined ? missing : toText(x)));

/** Text the service may send as null; null reads as `missing` like an absent value. */
export const nullableText = (missing = "") =>
  lenient<string | null, string>((x) => (x === null || x === undefined ? missing : toText(x)));

/** Text the service may leave out or send as null; the app sees null then. */
export const optionalText = () =>
  lenient<string | null | undefined, string | null>((x) =>
    x === null || x === undefined ? null : toText(x),
  );

/** A record's id: the service sends a number (or a text); the app uses it as text in paths. */
export const id = () => lenient<number | string, string>(toText);

/** A number; anything that is not one reads as `missing`. */
export const number = <M extends number | null>(missing: M) =>
  lenient<number, number | M>((x) => toNumber(x) ?? missing);

/** A yes/no flag: only true is true. */
export const flag = () => lenient<boolean, boolean>((x) => x === true);

/**
 * A record: a map of the given fields, each read by its own rule; unknown keys are dropped. Anything
 * but a map (a list, a text, null) is refused.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  const shape = v.object(entries);
  return v.pipe(v.custom<v.InferInput<typeof shape>>(isMap, "expected a map"), shape);
}

/** A record whose keys beyond the named ones are kept, for the screens that show them as they come. */
export function openRecord<E extends v.ObjectEntries>(entries: E) {
  const shape = v.looseObject(entries);
  return v.pipe(v.custom<v.InferInput<typeof shape>>(isMap, "expected a map"), shape);
}

/** An entry of a list: one that is not a map reads as an empty one, so every field takes its default. */
export function item<S extends v.GenericSchema>(schema: S) {
  return v.fallback(schema, () => v.parse(schema, {}) as v.InferOutput<S>);
}

/** What the service sends (the input side of a schema). */
export type Wire<S extends v.GenericSchema> = v.InferInput<S>;
/** What the app reads (the output side). */
export type Read<S extends v.GenericSchema> = v.InferOutput<S>;

/** How every refused decode's message starts. */
export const MALFORMED_ANSWER = "malformed answer";

export type Decoded<T> = { ok: true; value: T } | { ok: false; message: string };

/** Decodes one answer; a refused one says where it failed, never throws. */
export function decode<S extends v.GenericSchema>(schema: S, value: unknown): Decoded<v.InferOutput<S>> {
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return { ok: true, value: parsed.output };
  const issue = parsed.issues[0];
  const path = v.getDotPath(issue);
  return { ok: false, message: `${MALFORMED_ANSWER}${path ? ` at ${path}` : ""}: ${issue.message}` };
}

export type { GenericSchema, InferOutput } from "valibot";

/** A key the service may leave out: absent stays absent (a stored record keeps its shape), null stays null. */
export const maybeText = () =>
  v.optional(
    lenient<string | null, string | null>((x) => (x === null || x === undefined ? null : toText(x))),
  );
