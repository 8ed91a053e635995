import type { BroadcastSocket } from './broadcast-socket';
import type { SocketIoChannel } from './channel/socket-io-channel';
import type { EchoOptions } from './connector/connector';
import { SocketIoConnector } from './connector/socket-io-connector';

export const EchoBroadcasterType = {
  SocketIO: 'EchoBroadcasterType.SocketIO',
} as const;
export type EchoBroadcasterType = (typeof EchoBroadcasterType)[keyof typeof EchoBroadcasterType];

/** The broadcast facade over one socket.io socket. */
export class Echo {
  readonly broadcaster: EchoBroadcasterType = EchoBroadcasterType.SocketIO;
  readonly options: EchoOptions;
  connector!: SocketIoConnector;

  constructor(socket: BroadcastSocket, options: EchoOptions = {}) {
    this.options = { ...options, client: socket };
    this.connect();
  }

  connect(): void {
    this.connector = new SocketIoConnector(this.options);
  }

  private(channel: string): SocketIoChannel {
    return this.connector.privateChannel(channel);
  }

  disconnect(): void {
    this.connector.disconnect();
  }
}
