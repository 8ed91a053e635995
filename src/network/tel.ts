// The dialler's address for a phone number that came from the server.

/** Digits, one leading plus, and the separators people write numbers with. */
const phoneText = /^\+?[\d \u00a0\-().]+$/;
const minDigits = 3;
/** The longest international number has 15 digits. */
const maxDigits = 15;
/** Generous room for separators around those digits. */
const maxLength = 32;

/**
 * A `tel:` address for the phone, or null when the text is not a phone number of a sane length.
 * The address holds only the digits (and the leading plus): the dialler needs no separators,
 * and nothing else can reach the address.
 */
export function telAddress(phone: string): string | null {
  const text = phone.trim();
  if (text.length > maxLength || !phoneText.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  if (digits.length < minDigits || digits.length > maxDigits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
