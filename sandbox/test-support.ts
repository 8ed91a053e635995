// Shared by the sandbox's own tests: a sandbox per test file, calls with a JSON body, sign-in.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import type { SandboxClock } from './core/clock';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';
import { createSandbox, type Sandbox } from './server';

export interface SandboxFixture {
  readonly sandbox: Sandbox;
  call: (method: string, path: string, body?: unknown, headers?: Record<string, string>) => Promise<Response>;
  /** The answer's JSON body; fails the test on a status other than 2xx. */
  json<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<T>;
  signIn(phone?: string, password?: string): Promise<string>;
  /** X-Session-Id of a fresh demo driver session. */
  sessionHeaders(): Promise<Record<string, string>>;
  socket(namespace?: string, auth?: Record<string, string>): Socket;
}

/** Starts one sandbox for the file (reset after each test), optionally on a test clock. */
export function useSandbox(options: { clock?: () => SandboxClock } = {}): SandboxFixture {
  let current: Sandbox | undefined;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    const clock = options.clock?.();
    current = await createSandbox({ port: 0, distDir: null, quiet: true, ...(clock ? { clock } : {}) });
  });
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.disconnect();
    current?.reset();
  });
  afterAll(async () => {
    await current?.close();
  });

  const sandboxOf = (): Sandbox => {
    if (!current) throw new Error('The sandbox is not started yet');
    return current;
  };
  const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(sandboxOf().url + path, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const fixture: SandboxFixture = {
    get sandbox() {
      return sandboxOf();
    },
    call,
    async json<T>(method: string, path: string, body?: unknown, headers?: Record<string, string>) {
      const answer = await call(method, path, body, headers);
      const text = await answer.text();
      if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
      return JSON.parse(text) as T;
    },
    async signIn(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const answer = await call('POST', '/app/drivers/v1/sessions?', {
        phone,
        password,
        user_agent: '4.0.2android',
      });
      const { id } = (await answer.json()) as { id?: string };
      if (id === undefined) throw new Error(`Sign-in failed with ${answer.status}`);
      return id;
    },
    async sessionHeaders() {
      return { 'X-Session-Id': await fixture.signIn() };
    },
    socket(namespace = '', auth = {}) {
      const socket = connect(sandboxOf().url + namespace, {
        transports: ['websocket'],
        auth,
        reconnectionDelay: 50,
      });
      sockets.push(socket);
      return socket;
    },
  };
  return fixture;
}

export function connected(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.once('connect', () => {
      resolve();
    });
  });
}

export function subscribe(socket: Socket, channel: string, sessionId: string) {
  return socket.emitWithAck('subscribe', {
    channel,
    auth: { headers: { 'X-Session-Id': sessionId } },
  }) as Promise<{ accepted: boolean; reason: string | null }>;
}
