/** A handler for a socket event; socket.io passes the event's arguments as they came. */
export type SocketHandler = (...args: unknown[]) => void;

/**
 * The part of a socket.io socket the broadcast client relies on. The app's socket is an adapter
 * over socket.io-client (see socket-io-adapter.ts); tests use a fake.
 */
export interface BroadcastSocket {
  readonly id: string | undefined;
  readonly connected: boolean;
  connect(): void;
  disconnect(): void;
  on(event: string, handler: SocketHandler): void;
  /** Removes a handler given to `on`; an unknown one is ignored. */
  off(event: string, handler: SocketHandler): void;
  emit(event: string, data: unknown): void;
}
