// Live sessions, the sign-outs, and the failed sign-ins counted per phone.
import type { JsonRecord } from '../core/http';

export interface Session {
  driverId: number;
  userAgent: string;
  createdAt: string;
}

export interface SessionState {
  sessions: Map<string, Session>;
  signOuts: JsonRecord[];
  /** Phone digits to the clock times (ms) of its recent failed sign-ins. */
  signInFailures: Map<string, number[]>;
}

export function createSessionState(): SessionState {
  return { sessions: new Map(), signOuts: [], signInFailures: new Map() };
}
