/** A JSON object's members, not yet checked: each reader checks the members it takes. */
export type JsonObject = Record<string, unknown>;

/** Whether a parsed value is a JSON object: neither null, nor a list, nor a text or a number. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as JSON; undefined when it is not JSON at all. */
export function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The JSON object that a text is; undefined for anything else (not JSON, a list, a text, null). */
export function readJsonObject(text: string): JsonObject | undefined {
  const value = readJson(text);
  return isJsonObject(value) ? value : undefined;
}
