// What the analytics service needs from its backend, whichever build carries it.
export interface PlatformOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export interface NodeSnapshot {
  readonly exists: boolean;
  readonly value: unknown;
}

/** The push-and-analytics platform behind the analytics service: events and the config node. */
export interface AnalyticsPlatform {
  /** Starting again is harmless. */
  start(options: PlatformOptions): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, unknown>> | null): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  /** Reads one node of the realtime database once. */
  readNode(databaseURL: string, path: string): Promise<NodeSnapshot>;
}
