import type { Platform } from './platform';

let current: Platform | null = null;

/** The platform chosen at start (main.tsx), or the memory one a test installed. */
export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}
