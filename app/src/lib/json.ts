// Server records stay string-keyed maps; these accessors read them without casts.
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The value as text the way the service's ids and numbers are shown: null and absent give "". */
export function str(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === null || v === undefined) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

export function optStr(map: JsonMap, key: string): string | null {
  const v = map[key];
  return v === null || v === undefined ? null : str(map, key);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
