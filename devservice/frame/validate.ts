export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function isWholeNumberOrNull(value: unknown): boolean {
  return value === null || Number.isInteger(value);
}

/** An ISO-8601 UTC time with its "Z", as the app sends its own times. */
export function isUtcTime(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(value) &&
    !Number.isNaN(Date.parse(value))
  );
}

export type Check = (value: unknown) => boolean;

/** A check for every field of a wire record; a field that may be left out sees undefined then. */
export type FieldChecks<Fields> = {[Field in keyof Fields]-?: Check};

/** The first field of the record that fails its check, or null when all pass. */
export function invalidField(record: JsonObject, checks: Record<string, Check>): string | null {
  return Object.entries(checks).find(([name, check]) => !check(record[name]))?.[0] ?? null;
}

/** The first field of the record that has no check, or null. */
export function unknownField(record: JsonObject, checks: Record<string, Check>): string | null {
  return Object.keys(record).find(field => !Object.hasOwn(checks, field)) ?? null;
}
