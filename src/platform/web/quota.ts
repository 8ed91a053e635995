// The browsers' ways of saying that the origin's storage is full.
import { StorageFullError } from '../platform';

export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name } = error as { name?: unknown };
  // Firefox gave the second name before the standard one.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** The error to hand on: a full storage as StorageFullError, anything else as it came. */
export function storageError(error: unknown, what: string): Error {
  if (isQuotaError(error)) return new StorageFullError(what, { cause: error });
  if (error instanceof Error || error instanceof DOMException) return error;
  return new Error(String(error));
}
