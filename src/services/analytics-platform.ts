import { config } from '../core/config';
import type { AnalyticsPlatform } from '../platform/analytics';
import { createNativeAnalyticsPlatform } from '../platform/capacitor/analytics';
import { readConfigNode, sendAnalyticsEvent } from '../network/analytics';

/** Events go to the sandbox's sink; used by browser builds and tests. */
export function createSandboxAnalyticsPlatform(sinkUrl: string): AnalyticsPlatform {
  return {
    start: () => Promise.resolve(),
    logEvent: (name, parameters) => sendAnalyticsEvent(sinkUrl, { name, params: parameters }),
    logScreenView: (screenName, screenClass) =>
      sendAnalyticsEvent(sinkUrl, {
        name: 'screen_view',
        params: { screen_name: screenName, screen_class: screenClass },
      }),
    readNode: readConfigNode,
  };
}

/** No analytics at all; the configuration node is still read. */
export function createSilentAnalyticsPlatform(): AnalyticsPlatform {
  return {
    start: () => Promise.resolve(),
    logEvent: () => Promise.resolve(),
    logScreenView: () => Promise.resolve(),
    readNode: readConfigNode,
  };
}

let current: AnalyticsPlatform | null = null;

function chooseAnalyticsPlatform(): AnalyticsPlatform {
  switch (config.analyticsBackend) {
    case 'sandbox':
      return createSandboxAnalyticsPlatform(config.analyticsSinkUrl);
    case 'native':
      // Firebase Analytics in the Android app (analytics-native.ts).
      return createNativeAnalyticsPlatform(readConfigNode);
    default:
      return createSilentAnalyticsPlatform();
  }
}

export function analyticsPlatform(): AnalyticsPlatform {
  current ??= chooseAnalyticsPlatform();
  return current;
}

export function setAnalyticsPlatform(next: AnalyticsPlatform): void {
  current = next;
}
