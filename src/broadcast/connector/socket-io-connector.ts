import type { BroadcastSocket } from '../broadcast-socket';
import { SocketIoChannel } from '../channel/socket-io-channel';
import { Connector } from './connector';

/** Owns the socket and every channel joined through it, at most one object per channel name. */
export class SocketIoConnector extends Connector {
  // Set by connect(), which the base constructor calls: `declare` keeps the field from being reset after it.
  declare socket: BroadcastSocket;
  readonly channels = new Map<string, SocketIoChannel>();

  override connect(): void {
    const socket = this.options.client;
    if (socket === undefined)
      throw new TypeError('The socket.io connector needs a socket in the option "client"');
    this.socket = socket;
    socket.connect();
    // A new connection has joined nothing: join every held channel again.
    socket.on('reconnect', () => {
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

  override disconnect(): void {
    this.socket.disconnect();
  }
}
