// The real-time client: private channels over one socket.io socket. The server emits every event
// of a channel under its full name with (channel name, data); a client joins a channel by emitting
// `subscribe` with the channel's name and its credentials, and joins again after a reconnection.

/** A handler for a socket event; socket.io passes the event's arguments as they came. */
export type SocketHandler = (...args: unknown[]) => void;

/**
 * The part of a socket.io socket the client relies on. The app's socket is an adapter over
 * socket.io-client (socket-io-adapter.ts); tests use a fake.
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

export type EventCallback = (data: unknown) => void;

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

/** Turns a short event name into the fully qualified name the server broadcasts under. */
export class EventFormatter {
  namespace: string | null;

  constructor(namespace: string | null) {
    this.namespace = namespace;
  }

  format(event: string): string {
    // A leading "." or backslash marks a name that is already full.
    if (event.startsWith('.') || event.startsWith('\\')) return event.slice(1);
    const name = this.namespace === null ? event : `${this.namespace}.${event}`;
    return name.replaceAll('.', '\\');
  }
}

/** One joined channel: its `subscribe` message and the callbacks registered per event. */
export class SocketIoChannel {
  readonly socket: BroadcastSocket;
  /** Full name, e.g. private-order.57. */
  readonly name: string;
  readonly options: EchoOptions;
  readonly eventFormatter: EventFormatter;
  /** One socket handler per full event name. */
  readonly events = new Map<string, SocketHandler>();
  /** The callbacks per full event name, in registration order. */
  readonly _listeners = new Map<string, EventCallback[]>();

  constructor(socket: BroadcastSocket, name: string, options: EchoOptions) {
    this.socket = socket;
    this.name = name;
    this.options = options;
    this.eventFormatter = new EventFormatter(options.namespace ?? null);
    this.subscribe();
  }

  subscribe(): void {
    this.socket.emit('subscribe', { channel: this.name, auth: this.options.auth ?? {} });
  }

  listen(event: string, callback: EventCallback): this {
    return this.on(this.eventFormatter.format(event), callback);
  }

  on(event: string, callback: EventCallback): this {
    let callbacks = this._listeners.get(event);
    if (callbacks === undefined) {
      callbacks = [];
      this._listeners.set(event, callbacks);
    }
    if (!this.events.has(event)) {
      const handler: SocketHandler = (...args) => {
        this._handle(event, args);
      };
      this.events.set(event, handler);
      this.socket.on(event, handler);
    }
    callbacks.push(callback);
    return this;
  }

  /** Removes a callback given to `listen`; the channel itself stays joined. */
  stopListening(event: string, callback: EventCallback): this {
    return this.off(this.eventFormatter.format(event), callback);
  }

  /** Removes a callback given to `on`; the socket handler goes with the event's last callback. */
  off(event: string, callback: EventCallback): this {
    const callbacks = (this._listeners.get(event) ?? []).filter((c) => c !== callback);
    if (callbacks.length > 0) {
      this._listeners.set(event, callbacks);
      return this;
    }
    this._listeners.delete(event);
    const handler = this.events.get(event);
    if (handler) this.socket.off(event, handler);
    this.events.delete(event);
    return this;
  }

  /** The server sends (channel name, data); events of other channels share the name and are skipped. */
  private _handle(event: string, args: unknown[]): void {
    if (args.length < 2) throw new TypeError(`${event}: expected a channel name and data`);
    const [channel, data] = args;
    if (typeof channel !== 'string') throw new TypeError(`${event}: the channel name is not a text`);
    if (channel !== this.name) return;
    // A callback registered while this event is delivered waits for the next one.
    for (const callback of [...(this._listeners.get(event) ?? [])]) callback(data);
  }
}

/** Owns the socket and every channel joined through it, at most one object per channel name. */
export class SocketIoConnector {
  readonly options: EchoOptions;
  readonly socket: BroadcastSocket;
  readonly channels = new Map<string, SocketIoChannel>();

  constructor(options: EchoOptions) {
    this.options = { ...defaultOptions, ...options };
    this.socket = options.client;
    this.socket.connect();
    // A new connection has joined nothing.
    this.socket.on('reconnect', () => {
      this.subscribeAll();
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

  /**
   * Joins every held channel again, with the current options. The one way channels are rejoined:
   * after socket.io's own reconnection, and after a restart or a new session the app makes.
   */
  subscribeAll(): void {
    for (const channel of this.channels.values()) channel.subscribe();
  }

  disconnect(): void {
    this.socket.disconnect();
  }
}

/** The broadcast facade over one socket.io socket: connects it and joins private channels. */
export class Echo {
  readonly connector: SocketIoConnector;

  constructor(socket: BroadcastSocket, options: Omit<EchoOptions, 'client'> = {}) {
    this.connector = new SocketIoConnector({ ...options, client: socket });
  }

  private(channel: string): SocketIoChannel {
    return this.connector.privateChannel(channel);
  }

  disconnect(): void {
    this.connector.disconnect();
  }
}
