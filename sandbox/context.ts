// What every route module gets: the state, the real-time server, the order engine and a console line writer.
import type { FastifyInstance } from 'fastify';
import type { LiveOrderEngine } from './live-orders';
import type { Realtime } from './realtime';
import type { SandboxState } from './state';

export interface SandboxContext {
  state: SandboxState;
  realtime: Realtime;
  live: LiveOrderEngine;
  /** A console line, unless the sandbox runs quietly. Never give it a session id or a password. */
  log: (line: string) => void;
  /** Reseeds the data and forgets sessions, logs and faults. */
  reset: () => void;
}

/** A group of routes; add new groups to the list in routes/index.ts. */
export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void;
