// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CapacitorConfig } from '@capacitor/cli';
import config, { androidPlugins } from '../capacitor.config';
import {
  apiLevelProblems,
  backgroundLocationProblems,
  bridgeProblems,
  buildToolProblems,
  capacitorMajorProblems,
  capacitorTemplate,
  channelNameProblems,
  edgeToEdgeProblems,
  trackingPlugin,
  trackingServiceProblems,
  type CapacitorPackage,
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

const cli = join(root, 'tools/capacitor-cli/node_modules/@capacitor/cli');
const packageOf = (dir: string): CapacitorPackage => {
  const json = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
    peerDependencies?: Record<string, string>;
    dependencies?: Record<string, string>;
  };
  const coreRange = json.peerDependencies?.['@capacitor/core'] ?? json.dependencies?.['@capacitor/core'];
  return { name: json.name, version: json.version, ...(coreRange ? { coreRange } : {}) };
};

/** The build files and packages as committed and installed, beside Capacitor's own template. */
const build = {
  variables: read('android/variables.gradle'),
  template: capacitorTemplate(cli, 'variables.gradle'),
  appGradle: read('android/app/build.gradle'),
  rootGradle: read('android/build.gradle'),
  templateRootGradle: capacitorTemplate(cli, 'build.gradle'),
  wrapper: read('android/gradle/wrapper/gradle-wrapper.properties'),
  templateWrapper: capacitorTemplate(cli, 'gradle/wrapper/gradle-wrapper.properties'),
  pluginGradles: Object.fromEntries(
    ['@capacitor/camera', '@capacitor/local-notifications', '@capacitor/app'].map((pkg) => [
      pkg,
      read('node_modules', pkg, 'android/build.gradle'),
    ]),
  ),
  core: packageOf(join(root, 'node_modules/@capacitor/core')).version,
  packages: [...androidPlugins, '@capacitor/android']
    .map((pkg) => packageOf(join(root, 'node_modules', pkg)))
    .concat(packageOf(cli)),
  styles: read('android/app/src/main/res/values/styles.xml'),
  capConfig: config,
  mainActivity: read('android/app/src/main/java/ru/kolvex/driver/MainActivity.java'),
};
type Build = typeof build;

const buildRules = {
  apiLevel: apiLevelProblems,
  buildTools: buildToolProblems,
  majors: capacitorMajorProblems,
  edgeToEdge: edgeToEdgeProblems,
};
const edit =
  (key: 'variables' | 'appGradle' | 'rootGradle' | 'wrapper' | 'styles' | 'mainActivity') =>
  (from: string | RegExp, to: string): Partial<Build> => {
    const changed = build[key].replace(from, to);
    if (changed === build[key]) throw new Error(`${key} has no ${String(from)}`);
    return { [key]: changed };
  };
const withPackage = (pkg: CapacitorPackage) => ({ packages: [...build.packages, pkg] });
const withConfig = (change: (config: CapacitorConfig) => CapacitorConfig) => ({
  capConfig: change(config),
});

describe('the Android check of API levels, build tools, Capacitor majors and edge to edge', () => {
  it('passes the project as it is', () => {
    for (const rule of Object.values(buildRules)) expect(rule(build)).toEqual([]);
  });

  it.each<[string, keyof typeof buildRules, Partial<Build>, RegExp]>([
    [
      'the target is API level 35',
      'apiLevel',
      edit('variables')('targetSdkVersion = 36', 'targetSdkVersion = 35'),
      /targetSdkVersion is 35: Google Play takes API level 36/,
    ],
    [
      'an AndroidX library is older than the template',
      'apiLevel',
      edit('variables')(/androidxWebkitVersion = '[^']*'/, "androidxWebkitVersion = '1.12.1'"),
      /androidxWebkitVersion 1.12.1 is older/,
    ],
    [
      'a variable of the template is missing',
      'apiLevel',
      edit('variables')(/\n\s*coreSplashScreenVersion = '[^']*'/, ''),
      /has no coreSplashScreenVersion/,
    ],
    [
      'the app module hard-codes its target',
      'apiLevel',
      edit('appGradle')('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 36'),
      /must take targetSdkVersion from rootProject/,
    ],
    [
      "the Android Gradle plugin is Capacitor 7's",
      'buildTools',
      edit('rootGradle')(/tools\.build:gradle:[\d.]+/, 'tools.build:gradle:8.7.2'),
      /com.android.tools.build:gradle 8.7.2 is older/,
    ],
    [
      "the Gradle wrapper is Capacitor 7's",
      'buildTools',
      edit('wrapper')(/gradle-[\d.]+-all/, 'gradle-8.11.1-all'),
      /Gradle 8.11.1 is older/,
    ],
    [
      'no Kotlin is set for the Kotlin plugins',
      'buildTools',
      edit('rootGradle')(/ext\.kotlin_version = '[^']*'/, ''),
      /sets no ext.kotlin_version for @capacitor\/camera, @capacitor\/local-notifications$/,
    ],
    [
      'the Kotlin set is older than a plugin needs',
      'buildTools',
      edit('rootGradle')(/ext\.kotlin_version = '[^']*'/, "ext.kotlin_version = '2.1.0'"),
      /kotlin_version 2.1.0 is older than @capacitor\/camera builds with/,
    ],
    [
      'an official plugin is left on Capacitor 7',
      'majors',
      withPackage({ name: '@capacitor/app', version: '7.1.1', coreRange: '>=7.0.0' }),
      /@capacitor\/app 7.1.1 is for Capacitor 7/,
    ],
    [
      "another plugin is left on Capacitor 7's major",
      'majors',
      withPackage({ name: '@capacitor-firebase/analytics', version: '7.5.0', coreRange: '>=7.0.0' }),
      /@capacitor-firebase\/analytics 7.5.0 is for Capacitor 7/,
    ],
    [
      'a plugin admits no core of this major',
      'majors',
      withPackage({ name: 'some-plugin', version: '2.0.0', coreRange: '^7.0.0' }),
      /some-plugin 2.0.0 wants @capacitor\/core \^7.0.0/,
    ],
    [
      'the styles opt out of edge to edge',
      'edgeToEdge',
      edit('styles')(
        '</style>',
        '<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item></style>',
      ),
      /opts out of edge to edge/,
    ],
    [
      'MainActivity does not draw edge to edge',
      'edgeToEdge',
      edit('mainActivity')(/EdgeToEdge\.enable\(/, 'EdgeToEdge.toString('),
      /EdgeToEdge.enable/,
    ],
    [
      'the safe areas are switched off',
      'edgeToEdge',
      withConfig((c) => ({ ...c, plugins: { ...c.plugins, SystemBars: { insetsHandling: 'disable' } } })),
      /insetsHandling "disable"/,
    ],
    [
      "Capacitor 7's margins are kept",
      'edgeToEdge',
      withConfig((c) => ({
        ...c,
        android: { ...c.android, adjustMarginsForEdgeToEdge: 'auto' } as CapacitorConfig['android'],
      })),
      /adjustMarginsForEdgeToEdge is gone/,
    ],
    [
      'the keyboard resizes the page again',
      'edgeToEdge',
      withConfig((c) => ({ ...c, plugins: { ...c.plugins, Keyboard: { resizeOnFullScreen: true } } })),
      /resizeOnFullScreen/,
    ],
  ])('fails when %s', (_case, rule, broken, problem) => {
    expect(buildRules[rule]({ ...build, ...broken })).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });
});
