// What every route module gets: the state, the clock, the real-time server, the order engine
// and a console line writer.
import type { FastifyInstance } from 'fastify';
import type { LiveOrderEngine } from '../orders/engine';
import type { SandboxState } from '../state';
import type { SandboxClock } from './clock';
import type { Realtime } from './realtime';

export interface SandboxContext {
  state: SandboxState;
  clock: SandboxClock;
  realtime: Realtime;
  live: LiveOrderEngine;
  /** A console line, unless the sandbox runs quietly. Never give it a session id or a password. */
  log: (line: string) => void;
  /** Reseeds the data and forgets sessions, logs and faults. */
  reset: () => void;
}

/** A group of routes. */
export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void;

/** One part of the service: its API routes and its own controls under /_sandbox/. */
export interface SandboxDomain {
  name: string;
  routes?: RouteModule;
  control?: RouteModule;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a session. */
    public?: boolean;
    /** The 422 message when the body or the query does not match the route's schema. */
    invalid?: string;
  }
}
