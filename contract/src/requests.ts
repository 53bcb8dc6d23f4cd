// The fields of requests, as the service checks them. A request field reads whatever arrives (also
// nothing) and either takes it or refuses it with the message the service answers for that field in
// its 400 body ({"field": ["message"]}); the messages are part of what the service speaks.
import * as v from "valibot";

export const REQUIRED = "This field is required.";
export const BLANK = "This field may not be blank.";
export const NOT_TEXT = "Not a valid string.";
export const NOT_INTEGER = "A valid integer is required.";

export type FieldRead<R> = { ok: true; value: R } | { ok: false; message: string };

/**
 * A request field the client sends as `W`. A missing field reaches `read` as null, so a field can
 * refuse its absence with its own message.
 */
export function field<W, R>(read: (value: unknown) => FieldRead<R>) {
  return v.optional(
    v.pipe(
      v.custom<W>(() => true),
      v.rawTransform<W, R>(({ dataset, addIssue, NEVER }) => {
        const outcome = read(dataset.value);
        if (outcome.ok) return outcome.value;
        addIssue({ message: outcome.message });
        return NEVER;
      }),
    ),
    // A default other than undefined makes a missing key run the field's own rule.
    () => null as W,
  );
}

/** Text (a number is taken as its digits), trimmed, not blank. */
export function requiredText(messages: { missing?: string; invalid?: string; blank?: string } = {}) {
  const missing = messages.missing ?? REQUIRED;
  return field<string, string>((x) => {
    if (x === null || x === undefined) return { ok: false, message: missing };
    if (typeof x !== "string" && typeof x !== "number")
      return { ok: false, message: messages.invalid ?? NOT_TEXT };
    const trimmed = String(x).trim();
    return trimmed === "" ? { ok: false, message: messages.blank ?? BLANK } : { ok: true, value: trimmed };
  });
}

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
