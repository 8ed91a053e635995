import type { BroadcastSocket, SocketHandler } from './broadcast-socket';
import type { EchoOptions } from './socket-io-connector';
import { EventFormatter } from './event-formatter';

export type EventCallback = (data: unknown) => void;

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
