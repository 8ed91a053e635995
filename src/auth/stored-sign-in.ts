import { platform } from '../platform/current';

/** What the last sign-in left on the phone; the automatic sign-in needs all of it at once. */
export interface StoredSignIn {
  phone: string | null;
  password: string | null;
  /** "true" after a demo registration. */
  isFakeRegistration: string | null;
}

let ahead: Promise<StoredSignIn> | null = null;

/** Reads what is stored; a phone already read is not asked for again. */
async function read(knownPhone?: string): Promise<StoredSignIn> {
  const { settings, secureStorage } = platform();
  const [phone, password, isFakeRegistration] = await Promise.all([
    knownPhone ?? settings.getString('phone'),
    secureStorage.get('password'),
    settings.getString('isFakeRegistration'),
  ]);
  return { phone, password, isFakeRegistration };
}

/**
 * Starts the read while the sign-in screen's code loads and draws: opening the sealed password
 * store takes a cheap phone longer than drawing the screen. `phone` is the one start-up found.
 */
export function readStoredSignInAhead(phone: string): void {
  if (ahead) return;
  ahead = read(phone);
  // Whoever takes it hears of a failure; until then it is not an unhandled one.
  ahead.catch(() => undefined);
}

/** The stored sign-in: the read started ahead (taken once, so a later screen reads afresh), or a read now. */
export function storedSignIn(): Promise<StoredSignIn> {
  const pending = ahead ?? read();
  ahead = null;
  return pending;
}
