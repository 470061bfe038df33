import type {RequestContext} from './http';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as JSON; undefined when it is missing or malformed. */
export function readJsonBody(ctx: RequestContext): unknown {
  try {
    return JSON.parse(ctx.rawBody);
  } catch {
    return undefined;
  }
}

/** The request body as a JSON object; undefined when it is missing, malformed or not an object. */
export function readJsonObject(ctx: RequestContext): JsonObject | undefined {
  const value = readJsonBody(ctx);
  return isJsonObject(value) ? value : undefined;
}

export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function isWholeNumberOrNull(value: unknown): boolean {
  return value === null || Number.isInteger(value);
}
