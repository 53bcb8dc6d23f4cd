// Input filters for ATextfield / TextFieldGray: each one turns the edited text into the text kept.
//   inputFilters={[allow(/[0-9]/)]}   digits only (typed and pasted alike)
//   inputFilters={[deny(/\s/)]}       no spaces
export type InputFilter = (text: string) => string;

function charTest(pattern: RegExp): RegExp {
  // Tested one character at a time, so a global flag's lastIndex must not carry over.
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ""));
}

/** Keeps only the characters that match `pattern` (a character class). */
export function allow(pattern: RegExp): InputFilter {
  const re = charTest(pattern);
  return (text) =>
    Array.from(text)
      .filter((c) => re.test(c))
      .join("");
}

/** Drops the characters that match `pattern`. */
export function deny(pattern: RegExp): InputFilter {
  const re = charTest(pattern);
  return (text) =>
    Array.from(text)
      .filter((c) => !re.test(c))
      .join("");
}

export const digitsOnly: InputFilter = allow(/[0-9]/);

export function applyFilters(text: string, filters: InputFilter[] = [], maxLength?: number): string {
  let out = filters.reduce((t, f) => f(t), text);
  if (maxLength !== undefined && maxLength >= 0) out = Array.from(out).slice(0, maxLength).join("");
  return out;
}

/**
 * One edit of a filtered field: the text kept and where the caret goes. The refused characters are
 * dropped one by one; what stays keeps its order around the caret. Over the maximum length, the
 * characters just before the caret (the ones the edit put there) give way, not the text after it.
 */
export function filterEdit(
  raw: string,
  caret: number,
  filters: InputFilter[] = [],
  maxLength?: number,
): { text: string; caret: number } {
  const at = Math.max(0, Math.min(caret, raw.length));
  let before = Array.from(applyFilters(raw.slice(0, at), filters));
  const after = Array.from(applyFilters(raw.slice(at), filters));
  if (maxLength !== undefined && maxLength >= 0) {
    const room = Math.max(0, maxLength - after.length);
    if (before.length > room) before = before.slice(0, room);
    const text = [...before, ...after].slice(0, maxLength).join("");
    return { text, caret: Math.min(before.join("").length, text.length) };
  }
  const head = before.join("");
  return { text: head + after.join(""), caret: head.length };
}
