// The fields of requests, as the service checks them. A request field reads whatever arrives (also
// nothing) and either takes it or refuses it with the message the service answers for that field in
// its 400 body ({"field": ["message"]}); the messages are part of what the service speaks.
import * as v from "valibot";

export const REQUIRED = "This field is required.";
export const BLANK = "This field may not be blank.";
export const NOT_TEXT = "Not a valid string.";
export const NOT_INTEGER = "A valid integer is required.";

export type FieldRead<R> = { ok: true; value: R } | { ok: false; message: string };

/** A present request field the client sends as `W`, read by `read` into what the service uses. */
const readField = <W, R>(read: (value: unknown) => FieldRead<R>) =>
  v.pipe(
    v.custom<W>(() => true),
    v.rawTransform<W, R>(({ dataset, addIssue, NEVER }) => {
      const outcome = read(dataset.value);
      if (outcome.ok) return outcome.value;
      addIssue({ message: outcome.message });
      return NEVER;
    }),
  );

/**
 * A request field the client sends as `W`. A missing field reaches `read` as null, so a field can
 * refuse its absence with its own message.
 */
export function field<W, R>(read: (value: unknown) => FieldRead<R>) {
  // A default other than undefined makes a missing key run the field's own rule.
  return v.optional(readField<W, R>(read), () => null as W);
}

/** A request field that may be left out: a missing key stays undefined, a sent one (null too) is read. */
export function optionalField<W, R>(read: (value: unknown) => FieldRead<R>) {
  return v.optional(readField<W, R>(read));
}

/** The message of a text longer than `max` characters. */
export const tooLong = (max: number) => `Pastikan isian ini tidak lebih dari ${max} karakter.`;

/**
 * Text (a number is taken as its digits), not blank, trimmed unless `trim` is false (a password is
 * taken as typed), at most `max` characters when given.
 */
export function requiredText(
  messages: { missing?: string; invalid?: string; blank?: string; trim?: boolean; max?: number } = {},
) {
  const missing = messages.missing ?? REQUIRED;
  return field<string, string>((x) => {
    if (x === null || x === undefined) return { ok: false, message: missing };
    if (typeof x !== "string" && typeof x !== "number")
      return { ok: false, message: messages.invalid ?? NOT_TEXT };
    const trimmed = String(x).trim();
    if (trimmed === "") return { ok: false, message: messages.blank ?? BLANK };
    const value = messages.trim === false ? String(x) : trimmed;
    if (messages.max !== undefined && [...value].length > messages.max)
      return { ok: false, message: tooLong(messages.max) };
    return { ok: true, value };
  });
}

/** A token: a text that is not empty; anything else is missing. */
export const requiredToken = () =>
  field<string, string>((x) =>
    typeof x === "string" && x !== "" ? { ok: true, value: x } : { ok: false, message: REQUIRED },
  );

/** A text the request may leave out; anything but a non-empty text counts as left out. */
export const optionalToken = () =>
  field<string, string | null>((x) => ({ ok: true, value: typeof x === "string" && x !== "" ? x : null }));

/** A whole number of at most `digits` digits, sent as a number or as its digits. */
export function requiredInteger(digits: number, message = NOT_INTEGER) {
  const pattern = new RegExp(`^\\d{1,${digits}}$`);
  return field<number, number>((x) => {
    if (typeof x === "number" && Number.isInteger(x)) return { ok: true, value: x };
    if (typeof x === "string" && pattern.test(x)) return { ok: true, value: Number(x) };
    return { ok: false, message };
  });
}

/** The text a list is searched for; anything that is no text searches for nothing. */
export const searchText = () =>
  field<string, string>((x) => ({ ok: true, value: typeof x === "string" ? x : "" }));

/** A request's fields; each checks itself, so every refused field is named at once. */
export const request = <E extends v.ObjectEntries>(entries: E) => v.object(entries);

/** A record's id in a path ("/pembayaran/12/"): plain decimal digits only, not "0x1", "7.0" or " 7". */
export const recordId = () =>
  field<string, number>((x) =>
    typeof x === "string" && /^[0-9]{1,15}$/.test(x)
      ? { ok: true, value: Number(x) }
      : { ok: false, message: "Not found." },
  );

/** The path of one record by its id. */
export const IdParams = request({ id: recordId() });

/** A query key read as one text; absent, or given more than once, it is null (no filter). */
export const queryText = <W extends string = string>() =>
  field<W, string | null>((x) => ({ ok: true, value: typeof x === "string" ? x : null }));

/** A yes/no query key: "true"/"1" and "false"/"0" in any case; anything else is null (no filter). */
export const queryFlag = <W extends string = "true" | "false">() =>
  field<W, boolean | null>((x) => {
    const lower = typeof x === "string" ? x.toLowerCase() : "";
    return {
      ok: true,
      value: lower === "true" || lower === "1" ? true : lower === "false" || lower === "0" ? false : null,
    };
  });
