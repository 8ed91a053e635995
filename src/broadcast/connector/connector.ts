import type { BroadcastSocket } from '../broadcast-socket';

/** Text-keyed options of the facade and its connector. */
export interface EchoOptions {
  [key: string]: unknown;
  /** Credentials sent with every `subscribe`. */
  auth?: unknown;
  authEndpoint?: string;
  host?: string;
  key?: string | null;
  /** Prefix of short event names; null leaves them as given. */
  namespace?: string | null;
  autoConnect?: boolean;
  /** The ready-made socket. */
  client?: BroadcastSocket;
}

/** Base of the connectors: the caller's options laid over the defaults, then connected. */
export abstract class Connector {
  readonly _defaultOptions: EchoOptions = {
    auth: { headers: {} },
    authEndpoint: '/api/broadcasting/auth',
    host: 'http://127.0.0.1:6001',
    key: null,
    namespace: 'App.Events',
    autoConnect: false,
  };

  options: EchoOptions;

  constructor(options: EchoOptions) {
    this.options = { ...this._defaultOptions, ...options };
    this.connect();
  }

  abstract connect(): void;

  abstract disconnect(): void;
}
