// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CapacitorConfig } from '@capacitor/cli';
import config, { androidPlugins } from '../capacitor.config';
import {
  apiLevelProblems,
  backgroundLocationProblems,
  backupProblems,
  bridgeProblems,
  buildToolProblems,
  capacitorMajorProblems,
  capacitorTemplate,
  channelNameProblems,
  edgeToEdgeProblems,
  releaseBuildProblems,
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
type TextKey<F> = { [K in keyof F]: F[K] extends string | undefined ? K : never }[keyof F] & string;
/** One file of `files` changed, or the test fails when the text to change is not there. */
const editing =
  <F extends object>(files: F) =>
  (key: TextKey<F>) =>
  (from: string | RegExp, to: string): Partial<F> => {
    const text = (files[key] as string | undefined) ?? '';
    const changed = text.replace(from, to);
    if (changed === text) throw new Error(`${key} has no ${String(from)}`);
    return { [key]: changed } as Partial<F>;
  };
const edit = editing(build);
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

/** What keeps the driver's data on the phone and the shipped code unreadable, as committed. */
const protection = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  fullBackupContent: read('android/app/src/main/res/xml/backup_rules.xml') as string | undefined,
  dataExtractionRules: read('android/app/src/main/res/xml/data_extraction_rules.xml') as string | undefined,
  appGradle: read('android/app/build.gradle'),
  proguardRules: read('android/app/proguard-rules.pro'),
  keepXml: read('android/app/src/main/res/raw/keep.xml') as string | undefined,
};
type Protection = typeof protection;

const protectionRules = { backup: backupProblems, release: releaseBuildProblems };
const change = editing(protection);

describe('the Android check of backups and the release build', () => {
  it('passes the project as it is', () => {
    for (const rule of Object.values(protectionRules)) expect(rule(protection)).toEqual([]);
  });

  it.each<[string, keyof typeof protectionRules, Partial<Protection>, RegExp]>([
    [
      'backups are allowed with nothing to back up',
      'backup',
      change('manifest')('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup="false"/,
    ],
    [
      'Android 12 and newer get no rules',
      'backup',
      change('manifest')(/\s*android:dataExtractionRules="[^"]*"/, ''),
      /must use @xml\/data_extraction_rules/,
    ],
    [
      'the transfer section is gone, so a new phone gets everything',
      'backup',
      change('dataExtractionRules')(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      /device-transfer is missing/,
    ],
    [
      'a transfer takes the files along (the queue, the kept state, the positions)',
      'backup',
      change('dataExtractionRules')(
        /(<device-transfer>[\s\S]*?)<exclude domain="file" path="." \/>/,
        '$1<exclude domain="file" path="kept/" />',
      ),
      /device-transfer leaves the file domain in/,
    ],
    [
      'the older rules back up the shared preferences (the phone, the push token)',
      'backup',
      change('fullBackupContent')('<exclude domain="sharedpref" path="." />', ''),
      /backup_rules.xml leaves the sharedpref domain in/,
    ],
    [
      'the cloud backup includes the preferences that hold the phone',
      'backup',
      change('dataExtractionRules')(
        '<cloud-backup>',
        '<cloud-backup><include domain="sharedpref" path="CapacitorStorage.xml" />',
      ),
      /cloud-backup includes sharedpref CapacitorStorage.xml, which is not a setting/,
    ],
    [
      'the two files disagree',
      'backup',
      change('fullBackupContent')(
        '<exclude domain="file" path="." />',
        '<exclude domain="file" path="." /><exclude domain="file" path="kept/" />',
      ),
      /cloud-backup differs from backup_rules.xml/,
    ],
    [
      'release code is not shrunk',
      'release',
      change('appGradle')('minifyEnabled true', 'minifyEnabled false'),
      /minifyEnabled must be true/,
    ],
    [
      'release resources are not shrunk',
      'release',
      change('appGradle')(/\n\s*shrinkResources true/, ''),
      /shrinkResources must be true/,
    ],
    [
      'the defaults are the ones AGP 9 refuses',
      'release',
      change('appGradle')('proguard-android-optimize.txt', 'proguard-android.txt'),
      /proguard-android-optimize.txt/,
    ],
    [
      'the plugins may lose their names',
      'release',
      change('proguardRules')('-keep public class * extends com.getcapacitor.Plugin { *; }', ''),
      /does not keep the plugins, loaded by class name/,
    ],
    [
      'the plugin annotations may be taken for never made',
      'release',
      change('proguardRules')('-keep @interface com.getcapacitor.annotation.** { *; }', ''),
      /does not keep the plugin annotation types/,
    ],
    [
      'the WebView bridge may lose its method names',
      'release',
      change('proguardRules')(
        /-keepclassmembers class \* \{\s*@android.webkit.JavascriptInterface/,
        '-keepclassmembers class * {',
      ),
      /does not keep the WebView's JavaScript interfaces/,
    ],
    [
      'the annotations are stripped from the classes',
      'release',
      change('proguardRules')('RuntimeVisibleAnnotations,', ''),
      /does not keep the RuntimeVisibleAnnotations attribute/,
    ],
    [
      "the position service's notification strings may be dropped",
      'release',
      change('keepXml')('@string/capacitor_background_geolocation_*,', ''),
      /does not keep @string\/capacitor_background_geolocation_\*/,
    ],
  ])('fails when %s', (_case, rule, broken, problem) => {
    expect(protectionRules[rule]({ ...protection, ...broken })).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });

  it('takes a settings file only where it is the one thing backed up, in every section alike', () => {
    const settings = { domain: 'sharedpref', path: 'settings.xml' };
    const only = '<include domain="sharedpref" path="settings.xml" />';
    const onlySettings = {
      manifest: protection.manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      fullBackupContent: `<full-backup-content>${only}</full-backup-content>`,
      dataExtractionRules: `<data-extraction-rules><cloud-backup>${only}</cloud-backup><device-transfer>${only}</device-transfer></data-extraction-rules>`,
    };
    expect(backupProblems({ ...onlySettings, backedUp: [settings] })).toEqual([]);
    expect(
      backupProblems({
        ...onlySettings,
        fullBackupContent: protection.fullBackupContent,
        backedUp: [settings],
      }),
    ).toEqual([
      expect.stringMatching(/cloud-backup differs from backup_rules.xml/),
      expect.stringMatching(/device-transfer differs/),
    ]);
  });
});
