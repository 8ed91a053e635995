// Small helpers shared by every route: error answers and reading loosely typed JSON.

export type JsonRecord = Record<string, unknown>;

/** Thrown from a handler or hook; the error handler answers with `{ message }` and this status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or a 422 answer. */
export function bodyObject(body: unknown, message = 'Ожидался JSON-объект'): JsonRecord {
  if (!isRecord(body)) throw new HttpError(422, message);
  return body;
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** A whole, non-negative decimal id taken from a path or a query ("57"), or null. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

export function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}

/** Long secrets such as push tokens appear in console lines only shortened. */
export function shorten(secret: string): string {
  return secret.length <= 12 ? '…' : `${secret.slice(0, 6)}…${secret.slice(-4)}`;
}

/**
 * Shallow merge used by the control API: a key with null is set to null,
 * `{"$delete": [...]}` removes keys.
 */
export function applyPatch(target: JsonRecord, patch: unknown): void {
  const changes = bodyObject(patch, 'Patch must be a JSON object');
  const removals = changes.$delete ?? [];
  if (!isStringList(removals)) throw new HttpError(422, '$delete must be a list of keys');
  for (const [key, value] of Object.entries(changes)) {
    if (key === '$delete') continue;
    if (key === '__proto__') throw new HttpError(422, 'Forbidden key');
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  }
  for (const key of removals) {
    Reflect.deleteProperty(target, key);
  }
}
