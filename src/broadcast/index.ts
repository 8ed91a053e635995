export type { BroadcastSocket, SocketHandler } from './broadcast-socket';
export { SocketIoChannel, type EventCallback } from './channel/socket-io-channel';
export { Connector, type EchoOptions } from './connector/connector';
export { SocketIoConnector } from './connector/socket-io-connector';
export { Echo, EchoBroadcasterType } from './echo';
export { SocketIoAdapter } from './socket-io-adapter';
export { EventFormatter } from './util/event-formatter';
