// The real-time server: private order channels joined with `subscribe`, and push messages for the browser build.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { resolveSession } from '../session/auth';
import type { SandboxState } from '../state';
import { appendBounded } from './bounded';
import { isoTime, type SandboxClock } from './clock';
import { isRecord, shorten, type JsonRecord } from './http';
import { isLocalOrigin, type HostPolicy } from './origins';

export const EVENT_PREFIX = 'App\\Events\\';
const ORDER_CHANNEL = /^private-order\.(\d{1,15})$/;

export interface PushMessage {
  title?: string | undefined;
  body?: string | undefined;
  data?: JsonRecord | undefined;
  token?: string | undefined;
}

export interface Realtime {
  io: Server;
  /** Broadcasts App\Events\{event} on the order's channel; answers how many sockets were in it. */
  emitToOrder(orderId: number, event: string, data: unknown): number;
  push(message: PushMessage): number;
  /** Closes every client connection the way a network drop would, so that clients reconnect. */
  dropSockets(): number;
  /** Takes the channels joined with this session away from their sockets (sign-out). */
  revokeSession(sessionId: string): void;
  revokeAll(): void;
  close(): void;
}

interface SocketChannels {
  /** Channel name to the session it was joined with. */
  channels: Map<string, string>;
}

type Ack = (answer: { accepted: boolean; reason: string | null }) => void;

function sessionHeader(auth: unknown): unknown {
  const headers = isRecord(auth) ? auth.headers : undefined;
  if (!isRecord(headers)) return undefined;
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'x-session-id');
  return name === undefined ? undefined : headers[name];
}

function channelsOf(socket: Socket): Map<string, string> {
  const data = socket.data as Partial<SocketChannels>;
  return (data.channels ??= new Map<string, string>());
}

export interface RealtimeOptions {
  state: SandboxState;
  clock: SandboxClock;
  policy: HostPolicy;
  log: (line: string) => void;
}

export function createRealtime(
  httpServer: HttpServer,
  { state, clock, policy, log }: RealtimeOptions,
): Realtime {
  const io = new Server(httpServer, {
    transports: ['websocket', 'polling'],
    // Browsers do not apply CORS to WebSockets, so host and origin are checked here for every
    // transport, as the HTTP routes check them.
    allowRequest: (request, callback) => {
      const { host, origin } = request.headers;
      if (state.networkDown) {
        callback('network down', false);
        return;
      }
      callback(null, policy.isAllowedHost(host) && policy.isAllowedOrigin(origin, host));
    },
    cors: {
      origin: (origin, callback) => {
        callback(null, origin === undefined || isLocalOrigin(origin));
      },
    },
  });

  function subscribe(socket: Socket, payload: unknown): { accepted: boolean; reason: string | null } {
    const channel = isRecord(payload) && typeof payload.channel === 'string' ? payload.channel : '';
    const session = resolveSession(state, sessionHeader(isRecord(payload) ? payload.auth : undefined));
    const orderId = ORDER_CHANNEL.exec(channel)?.[1];
    const order = orderId === undefined ? undefined : state.orders.get(Number(orderId));
    let reason: string | null = null;
    if (orderId === undefined) reason = 'unknown channel';
    else if (!session) reason = 'no valid session';
    else if (!order) reason = 'no such order';
    else if (order.ownerId !== session.driver.id) reason = "not the driver's order";
    const accepted = reason === null;
    appendBounded(state.subscriptions, {
      // A client may send any text as the channel; the log keeps a prefix of it.
      channel: channel.slice(0, 200),
      accepted,
      reason,
      driverId: session?.driver.id ?? null,
      socketId: socket.id,
      time: isoTime(clock),
    });
    if (accepted && session) {
      void socket.join(channel);
      channelsOf(socket).set(channel, session.id);
    } else {
      log(`Subscription refused: ${channel.slice(0, 200) || '(no channel)'} (${reason ?? ''})`);
    }
    return { accepted, reason };
  }

  io.on('connection', (socket) => {
    socket.on('subscribe', (payload: unknown, ack?: unknown) => {
      const answer = subscribe(socket, payload);
      if (typeof ack === 'function') (ack as Ack)(answer);
    });
  });

  const pushSpace = io.of('/push');
  pushSpace.use((socket, next) => {
    const token: unknown = isRecord(socket.handshake.auth) ? socket.handshake.auth.token : undefined;
    if (typeof token !== 'string' || token === '') {
      next(new Error('A push token is required'));
      return;
    }
    void socket.join(`token:${token}`);
    log(`Push client connected: ${shorten(token)}`);
    next();
  });

  function leave(predicate: (sessionId: string) => boolean): void {
    for (const socket of io.of('/').sockets.values()) {
      for (const [channel, sessionId] of channelsOf(socket)) {
        if (!predicate(sessionId)) continue;
        void socket.leave(channel);
        channelsOf(socket).delete(channel);
      }
    }
  }

  return {
    io,
    emitToOrder(orderId, event, data) {
      const channel = `private-order.${orderId}`;
      io.to(channel).emit(EVENT_PREFIX + event, channel, data);
      return io.of('/').adapter.rooms.get(channel)?.size ?? 0;
    },
    push(message) {
      const token = message.token ?? state.lastPushToken;
      if (token === null) return 0;
      const notification =
        message.title || message.body ? { title: message.title ?? null, body: message.body ?? null } : null;
      const room = `token:${token}`;
      pushSpace.to(room).emit('message', { notification, data: message.data ?? {} });
      const delivered = pushSpace.adapter.rooms.get(room)?.size ?? 0;
      appendBounded(state.pushes, { token: shorten(token), notification, delivered, time: isoTime(clock) });
      return delivered;
    },
    dropSockets() {
      let dropped = 0;
      for (const space of [io.of('/'), pushSpace]) {
        for (const socket of space.sockets.values()) {
          socket.conn.close();
          dropped += 1;
        }
      }
      return dropped;
    },
    revokeSession(sessionId) {
      leave((joinedWith) => joinedWith === sessionId);
    },
    revokeAll() {
      leave(() => true);
    },
    close() {
      io.of('/').disconnectSockets(true);
      pushSpace.disconnectSockets(true);
      io.engine.close();
    },
  };
}
