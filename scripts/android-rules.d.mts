// Types of android-rules.mjs, for its test.
export interface TrackingProject {
  readonly manifest: string;
  readonly pluginManifests: Readonly<Record<string, string>>;
  readonly mergedManifests: readonly { readonly path: string; readonly xml: string }[];
  readonly synced: readonly string[];
  readonly capConfig: { readonly android?: { readonly useLegacyBridge?: boolean } };
  readonly catalogues: Readonly<Record<string, string>>;
  readonly strings: Readonly<Record<string, string | undefined>>;
}

export function withoutComments(xml: string): string;
export function attribute(element: string, name: string): string | undefined;
export function permissionsOf(xml: string): { kept: string[]; removed: string[] };
export const trackingPlugin: string;
export const trackingService: string;
export function backgroundLocationProblems(project: TrackingProject): string[];
export function trackingServiceProblems(project: TrackingProject): string[];
export function bridgeProblems(project: TrackingProject): string[];
export function channelNameProblems(project: TrackingProject): string[];
