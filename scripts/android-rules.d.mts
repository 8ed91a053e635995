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

export const playTargetSdk: number;
export function capacitorTemplate(cli: string, file: string): string;
export function gradleVariables(text: string): Record<string, string | number>;
export function apiLevelProblems(files: { variables: string; template: string; appGradle: string }): string[];
export function buildToolProblems(files: {
  rootGradle: string;
  templateRootGradle: string;
  wrapper: string;
  templateWrapper: string;
  pluginGradles: Readonly<Record<string, string>>;
}): string[];
export interface CapacitorPackage {
  readonly name: string;
  readonly version: string;
  readonly coreRange?: string;
}
export function capacitorMajorProblems(project: {
  core: string;
  packages: readonly CapacitorPackage[];
}): string[];
export function edgeToEdgeProblems(project: {
  styles: string;
  capConfig: {
    readonly android?: { readonly adjustMarginsForEdgeToEdge?: unknown; readonly useLegacyBridge?: boolean };
    readonly plugins?: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>;
  };
  mainActivity: string;
}): string[];

export const backupDomains: readonly string[];
export interface BackedUpFile {
  readonly domain: string;
  readonly path: string;
}
export function backupProblems(files: {
  manifest: string;
  fullBackupContent: string | undefined;
  dataExtractionRules: string | undefined;
  backedUp?: readonly BackedUpFile[];
}): string[];
export const capacitorKeepRules: readonly (readonly [what: string, rule: string])[];
export const keptAttributes: readonly string[];
export const resourcesReadByName: readonly string[];
export function releaseBuildProblems(files: {
  appGradle: string;
  proguardRules: string;
  keepXml: string | undefined;
}): string[];
