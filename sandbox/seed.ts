// Who the demo data is about. Each domain seeds its own records (sandbox/<domain>/seed.ts) around
// these identities; every start and every reset begins from them.
import type { PasswordBook } from './session/passwords';

export const DEMO_PHONE = '+7 900 123-45-67';
export const DEMO_PASSWORD = '123456';
export const DEMO_DRIVER_ID = 1042;

/** A second driver, so that owner checks have someone else's data to refuse. */
export const OTHER_PHONE = '+7 900 765-43-21';
export const OTHER_PASSWORD = '654321';
export const OTHER_DRIVER_ID = 2077;

/** The demo driver's current orders at start. */
export const DEMO_ORDER_IDS = [57, 58] as const;
export const OTHER_ORDER_ID = 91;

export const SEED_PASSWORDS = [DEMO_PASSWORD, OTHER_PASSWORD] as const;

/** What a domain's seed is built from. */
export interface SeedContext {
  /** The clock's time, in Unix seconds. */
  now: number;
  passwords: PasswordBook;
}
