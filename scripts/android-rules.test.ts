// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { androidPlugins } from '../capacitor.config';
import {
  backgroundLocationProblems,
  bridgeProblems,
  channelNameProblems,
  trackingPlugin,
  trackingServiceProblems,
  type TrackingProject,
} from './android-rules.mjs';

const root = join(import.meta.dirname, '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const resources = join(root, 'android/app/src/main/res');

/** The project as committed: what `npm run check:android` reads after a sync. */
const project: TrackingProject = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  pluginManifests: {
    [trackingPlugin]: read('node_modules', trackingPlugin, 'android/src/main/AndroidManifest.xml'),
  },
  mergedManifests: [],
  synced: androidPlugins,
  capConfig: config,
  catalogues: Object.fromEntries(
    readdirSync(join(root, 'src/l10n')).flatMap((name) => {
      const code = /^app-localizations-([a-z]+)\.ts$/.exec(name)?.[1];
      return code ? [[code, read('src/l10n', name)]] : [];
    }),
  ),
  strings: Object.fromEntries(
    readdirSync(resources)
      .filter((folder) => existsSync(join(resources, folder, 'strings.xml')))
      .map((folder) => [folder, read('android/app/src/main/res', folder, 'strings.xml')]),
  ),
};

const rules = {
  backgroundLocation: backgroundLocationProblems,
  trackingService: trackingServiceProblems,
  bridge: bridgeProblems,
  channelName: channelNameProblems,
};

const asksInBackground = '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" />';
const withManifest = (change: (xml: string) => string) => ({ manifest: change(project.manifest) });

describe('the Android check of the position service', () => {
  it('passes the project as it is', () => {
    for (const rule of Object.values(rules)) expect(rule(project)).toEqual([]);
  });

  it.each<[string, keyof typeof rules, Partial<TrackingProject>, RegExp]>([
    [
      'the manifest asks for background location',
      'backgroundLocation',
      withManifest((xml) => xml.replace('</manifest>', `${asksInBackground}</manifest>`)),
      /the manifest asks for .*ACCESS_BACKGROUND_LOCATION/,
    ],
    [
      'a plugin merges background location',
      'backgroundLocation',
      { pluginManifests: { 'some-plugin': `<manifest>${asksInBackground}</manifest>` } },
      /some-plugin merges/,
    ],
    [
      'a build merged background location in',
      'backgroundLocation',
      {
        mergedManifests: [
          { path: 'merged/AndroidManifest.xml', xml: `<manifest>${asksInBackground}</manifest>` },
        ],
      },
      /merged\/AndroidManifest.xml holds/,
    ],
    [
      'the plugin is not synced',
      'trackingService',
      { synced: androidPlugins.filter((pkg) => pkg !== trackingPlugin) },
      /is not synced/,
    ],
    [
      'no FOREGROUND_SERVICE_LOCATION',
      'trackingService',
      withManifest((xml) =>
        xml.replace(/<uses-permission android:name="android.permission.FOREGROUND_SERVICE_LOCATION" \/>/, ''),
      ),
      /lacks android.permission.FOREGROUND_SERVICE_LOCATION/,
    ],
    [
      'no FOREGROUND_SERVICE',
      'trackingService',
      withManifest((xml) =>
        xml.replace(/<uses-permission android:name="android.permission.FOREGROUND_SERVICE" \/>/, ''),
      ),
      /lacks android.permission.FOREGROUND_SERVICE$/,
    ],
    [
      "the plugin's exported service left as it is",
      'trackingService',
      withManifest((xml) =>
        xml.replace(
          'android:exported="false"\n            android:foregroundServiceType',
          'android:foregroundServiceType',
        ),
      ),
      /must not be exported/,
    ],
    [
      'the service is not of type location',
      'trackingService',
      withManifest((xml) =>
        xml.replace('android:foregroundServiceType="location"\n            tools:replace', 'tools:replace'),
      ),
      /foregroundServiceType="location"/,
    ],
    ['the newer bridge', 'bridge', { capConfig: { android: {} } }, /useLegacyBridge/],
    [
      'a channel name that differs from the catalogue',
      'channelName',
      {
        strings: {
          ...project.strings,
          'values-kk': project.strings['values-kk']?.replace('жіберу', 'жіберу!'),
        },
      },
      /values-kk\/strings.xml names the channel "Координаттарды жіберу!"/,
    ],
    [
      'a language without its channel name',
      'channelName',
      { strings: { ...project.strings, 'values-uz': undefined } },
      /values-uz\/strings.xml has no/,
    ],
  ])('fails when %s', (_case, rule, broken, problem) => {
    const problems = rules[rule]({ ...project, ...broken });
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});
