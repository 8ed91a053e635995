import type { BroadcastSocket } from './broadcast-socket';
import { SocketIoChannel } from './socket-io-channel';

/** Options of the facade and its connector. */
export interface EchoOptions {
  /** Credentials sent with every `subscribe`. */
  auth?: unknown;
  /** Prefix of short event names; null leaves them as given. */
  namespace?: string | null;
  /** The ready-made socket. */
  client: BroadcastSocket;
}

const defaultOptions = { auth: { headers: {} }, namespace: 'App.Events' };

/** Owns the socket and every channel joined through it, at most one object per channel name. */
export class SocketIoConnector {
  readonly options: EchoOptions;
  readonly socket: BroadcastSocket;
  readonly channels = new Map<string, SocketIoChannel>();

  constructor(options: EchoOptions) {
    this.options = { ...defaultOptions, ...options };
    this.socket = options.client;
    this.socket.connect();
    // A new connection has joined nothing: join every held channel again.
    this.socket.on('reconnect', () => {
      for (const channel of this.channels.values()) channel.subscribe();
    });
  }

  privateChannel(name: string): SocketIoChannel {
    const fullName = `private-${name}`;
    let channel = this.channels.get(fullName);
    if (channel === undefined) {
      channel = new SocketIoChannel(this.socket, fullName, this.options);
      this.channels.set(fullName, channel);
    }
    return channel;
  }

  disconnect(): void {
    this.socket.disconnect();
  }
}
