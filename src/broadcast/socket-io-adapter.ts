import type { Socket } from 'socket.io-client';
import { errorText } from '../services/console-format';
import type { BroadcastSocket, SocketHandler } from './broadcast-socket';

/**
 * A socket.io-client socket as a BroadcastSocket. socket.io-client 4 reports reconnections and
 * connection errors on its Manager, not on the socket; `reconnect`, `reconnecting` (attempt
 * number) and `error` are taken from there so that the broadcast client and the sockets service
 * see them under their usual names.
 */
export class SocketIoAdapter implements BroadcastSocket {
  readonly socket: Socket;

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
        console.log('Ошибка обработки события: ' + errorText(error));
      }
    };
    const manager = this.socket.io;
    switch (event) {
      case 'reconnect':
        manager.on('reconnect', guarded);
        break;
      case 'reconnecting':
        manager.on('reconnect_attempt', guarded);
        break;
      case 'error':
        manager.on('error', guarded);
        break;
      default:
        this.socket.on(event, guarded);
    }
  }

  emit(event: string, data: unknown): void {
    this.socket.emit(event, data);
  }
}
