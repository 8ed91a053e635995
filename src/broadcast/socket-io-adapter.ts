import type { Socket } from 'socket.io-client';
import { errorText, log } from '../core/log';
import type { BroadcastSocket, SocketHandler } from './echo';

/**
 * A socket.io-client socket as a BroadcastSocket. socket.io-client 4 reports reconnections and
 * connection errors on its Manager, not on the socket; `reconnect`, `reconnecting` (attempt
 * number) and `error` are taken from there so that the broadcast client and the sockets service
 * see them under their usual names.
 */
export class SocketIoAdapter implements BroadcastSocket {
  readonly socket: Socket;
  /** The guarded listener registered for each handler and event, so `off` can remove it. */
  private readonly _guarded = new Map<SocketHandler, Map<string, SocketHandler>>();

  constructor(socket: Socket) {
    this.socket = socket;
  }

  get id(): string | undefined {
    return this.socket.id;
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  /** Idempotent: a second call while connecting or reconnecting would send a second handshake. */
  connect(): void {
    if (!this.socket.active) this.socket.connect();
  }

  /** Also ends socket.io-client's own reconnection attempts. */
  disconnect(): void {
    this.socket.disconnect();
  }

  on(event: string, handler: SocketHandler): void {
    // A throw inside a socket.io listener would surface as an uncaught error; it ends here.
    const guarded = (...args: unknown[]): void => {
      try {
        handler(...args);
      } catch (error) {
        log.error('Ошибка обработки события: ' + errorText(error));
      }
    };
    let byEvent = this._guarded.get(handler);
    if (byEvent === undefined) {
      byEvent = new Map();
      this._guarded.set(handler, byEvent);
    }
    byEvent.set(event, guarded);
    this._target(event, guarded, 'on');
  }

  off(event: string, handler: SocketHandler): void {
    const byEvent = this._guarded.get(handler);
    const guarded = byEvent?.get(event);
    if (!byEvent || !guarded) return;
    byEvent.delete(event);
    if (byEvent.size === 0) this._guarded.delete(handler);
    this._target(event, guarded, 'off');
  }

  private _target(event: string, listener: SocketHandler, action: 'on' | 'off'): void {
    const manager = this.socket.io;
    switch (event) {
      case 'reconnect':
        manager[action]('reconnect', listener);
        break;
      case 'reconnecting':
        manager[action]('reconnect_attempt', listener);
        break;
      case 'error':
        manager[action]('error', listener);
        break;
      default:
        this.socket[action](event, listener);
    }
  }

  emit(event: string, data: unknown): void {
    this.socket.emit(event, data);
  }
}
