import type { BroadcastSocket } from './broadcast-socket';
import type { SocketIoChannel } from './socket-io-channel';
import { type EchoOptions, SocketIoConnector } from './socket-io-connector';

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
