/** A number kept as text in a settings store; anything that is not a finite number reads as null. */
export function parseStoredNumber(text: string | null | undefined): number | null {
  const value = text === null || text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}
