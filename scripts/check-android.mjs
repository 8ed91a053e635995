// Keeps the Android project whole without an Android SDK: syncs it with the current web build
// and checks what the Gradle build would otherwise only show on a phone. Offline and fast.
//   npm run check:android        (after a web build; CAP_WEB_DIR names another build folder)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  apiLevelProblems,
  attribute,
  backgroundLocationProblems,
  backupProblems,
  bridgeProblems,
  buildToolProblems,
  capacitorMajorProblems,
  capacitorTemplate,
  channelNameProblems,
  edgeToEdgeProblems,
  permissionsOf,
  playTargetSdk,
  releaseBuildProblems,
  trackingServiceProblems,
  withoutComments,
} from './android-rules.mjs';
import { offlineMarker } from './offline.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const android = join(root, 'android');
const app = join(android, 'app');
const main = join(app, 'src/main');

/** The permissions the app uses, each with what needs it. */
const expectedPermissions = new Map([
  ['android.permission.INTERNET', 'the API, the socket, the payment page'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the push and analytics services'],
  ['android.permission.ACCESS_FINE_LOCATION', 'location reports'],
  ['android.permission.ACCESS_COARSE_LOCATION', 'location reports (approximate)'],
  ['android.permission.FOREGROUND_SERVICE', 'location reports with the screen off'],
  ['android.permission.FOREGROUND_SERVICE_LOCATION', 'the position service is of type location'],
  ['android.permission.CAMERA', 'waybill, inspection and report photos'],
  ['android.permission.POST_NOTIFICATIONS', 'notifications on Android 13+'],
  ['android.permission.READ_MEDIA_IMAGES', 'photos from the gallery'],
  ['android.permission.READ_EXTERNAL_STORAGE@32', 'photos from the gallery on Android 12 and older'],
]);

/**
 * What libraries add to the merged manifest and the app keeps, because push and analytics stop
 * working without it. Only a Gradle build's merged manifest shows these.
 */
const libraryPermissions = new Map([
  ['android.permission.WAKE_LOCK', 'the push and analytics services deliver in the background'],
  ['com.google.android.c2dm.permission.RECEIVE', 'push messages from Google Play services'],
  ['ru.kolvex.driver.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION', "androidx's own, for the app only"],
]);

/** What libraries would merge for features the app does not use; the manifest removes each. */
const removedPermissions = [
  'android.permission.RECEIVE_BOOT_COMPLETED', // local notifications rescheduled at boot: none are scheduled ahead
  'android.permission.SCHEDULE_EXACT_ALARM', // local notifications at an exact time: likewise
  'com.google.android.gms.permission.AD_ID', // analytics: the advertising id
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION', // analytics: ad attribution
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE', // analytics: install referrer
];

/** The only hosts a debug build may reach over plain HTTP: a sandbox on the developer's machine. */
const debugCleartextHosts = ['10.0.2.2', '127.0.0.1', 'localhost'];

const failures = [];
const check = (what, problems) => {
  const list = (Array.isArray(problems) ? problems : [problems]).filter(Boolean);
  if (list.length === 0) {
    console.log(`✓ ${what}`);
  } else {
    console.log(`✗ ${what}`);
    for (const problem of list) console.log(`    ${problem}`);
    failures.push(what);
  }
};

const read = (path) => readFileSync(path, 'utf8');
const readJson = (path) => JSON.parse(read(path));

const difference = (a, b) => [...a].filter((x) => !b.has(x));

function compare(label, actual, expected) {
  const actualSet = new Set(actual);
  const expectedSet = new Set(expected);
  return [
    ...difference(actualSet, expectedSet).map((x) => `${label}: ${x} is not expected`),
    ...difference(expectedSet, actualSet).map((x) => `${label}: ${x} is missing`),
  ];
}

// 1. A web build to carry, then the sync.
const webDir = resolve(root, process.env.CAP_WEB_DIR ?? 'dist');
const shown = (path) => (path.startsWith(root) ? relative(root, path) : path);
if (!existsSync(join(webDir, 'index.html'))) {
  console.log(`✗ no web build in ${shown(webDir)}: run "npm run build" first`);
  process.exit(1);
}
// The command line has its own install (scripts/install-capacitor-cli.mjs) and wants Node 22,
// which npm puts first on every script's PATH.
const cli = join(root, 'tools/capacitor-cli/node_modules/@capacitor/cli');
const nodeMajor = Number(process.versions.node.split('.')[0]);
if (nodeMajor < 22 || !existsSync(join(cli, 'package.json'))) {
  console.log(
    nodeMajor < 22
      ? `✗ the Capacitor command line needs Node 22, this is ${process.version}: run "npm run check:android", which uses the project's own`
      : `✗ the Capacitor command line is not installed in ${shown(cli)}: run "npm install"`,
  );
  process.exit(1);
}
// With every connection refused: the sync must not need the network.
const sync = spawnSync(process.execPath, [join(cli, 'bin/capacitor'), 'sync', 'android'], {
  cwd: root,
  encoding: 'utf8',
  env: {
    ...process.env,
    CAP_WEB_DIR: webDir,
    CAPACITOR_TELEMETRY: 'false',
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(join(root, 'scripts/offline.mjs')).href}`,
  },
});
const syncOutput = `${sync.stdout}${sync.stderr}`.trim().split('\n');
check('"npm run cap:sync" succeeds offline, with no warning', [
  sync.status !== 0 && `exit ${sync.status ?? sync.signal}`,
  ...syncOutput.filter(
    (line) => sync.status !== 0 || /\[warn\]|\[error\]/.test(line) || line.includes(offlineMarker),
  ),
]);
if (sync.status !== 0) process.exit(1);

// 2. Permissions: the app's manifest, and what each synced plugin's manifest would merge into it.
const appManifest = join(main, 'AndroidManifest.xml');
const own = permissionsOf(read(appManifest));
check('the manifest asks for exactly the permissions the app uses', [
  ...compare('manifest', own.kept, expectedPermissions.keys()),
  ...compare('removed from libraries', own.removed, removedPermissions),
]);

const synced = readJson(join(main, 'assets/capacitor.plugins.json')).map((plugin) => plugin.pkg);
const removed = new Set(own.removed);
const mergedExtras = [];
for (const pkg of synced) {
  const manifest = join(root, 'node_modules', pkg, 'android/src/main/AndroidManifest.xml');
  if (!existsSync(manifest)) continue;
  for (const permission of permissionsOf(read(manifest)).kept) {
    const name = permission.split('@')[0];
    const known =
      expectedPermissions.has(name) || [...expectedPermissions.keys()].some((p) => p.startsWith(`${name}@`));
    if (!known && !removed.has(name) && !libraryPermissions.has(name))
      mergedExtras.push(`${pkg} adds ${name}`);
  }
}
check(
  'no plugin merges a permission the app does not use (or it is removed with tools:node="remove")',
  mergedExtras,
);

// A Gradle build on a machine with the SDK leaves the merged manifest: then it is checked as it ships.
const intermediates = join(app, 'build/intermediates');
const mergedManifests = existsSync(intermediates)
  ? walk(intermediates).filter((file) => /merged_manifests?\b.*AndroidManifest\.xml$/.test(file))
  : [];
for (const merged of mergedManifests) {
  check(
    `the merged manifest ${relative(root, merged)} holds the expected permissions only`,
    compare('merged', permissionsOf(read(merged)).kept, [
      ...expectedPermissions.keys(),
      ...libraryPermissions.keys(),
    ]),
  );
}

// Positions with the screen off: the plugin's foreground service, started on screen.
const capConfig = readJson(join(main, 'assets/capacitor.config.json'));
const pluginManifests = Object.fromEntries(
  synced
    .map((pkg) => [pkg, join(root, 'node_modules', pkg, 'android/src/main/AndroidManifest.xml')])
    .filter(([, path]) => existsSync(path))
    .map(([pkg, path]) => [pkg, read(path)]),
);
const resources = join(main, 'res');
const tracking = {
  manifest: read(appManifest),
  pluginManifests,
  mergedManifests: mergedManifests.map((path) => ({ path: relative(root, path), xml: read(path) })),
  synced,
  capConfig,
  catalogues: Object.fromEntries(
    readdirSync(join(root, 'src/l10n'))
      .map((name) => /^app-localizations-([a-z]+)\.ts$/.exec(name))
      .filter(Boolean)
      .map(([name, code]) => [code, read(join(root, 'src/l10n', name))]),
  ),
  strings: Object.fromEntries(
    readdirSync(resources)
      .filter(
        (folder) => /^values(-[a-z]+)?$/.test(folder) && existsSync(join(resources, folder, 'strings.xml')),
      )
      .map((folder) => [folder, read(join(resources, folder, 'strings.xml'))]),
  ),
};
check('no manifest asks for location in the background', backgroundLocationProblems(tracking));
check(
  "the position service is synced, runs in the foreground and is the app's own",
  trackingServiceProblems(tracking),
);
check('the bridge keeps handing positions over in the background', bridgeProblems(tracking));
check(
  "the position service's notification channel is named in every catalogue's language",
  channelNameProblems(tracking),
);

// 3. Cleartext: refused in release, allowed in debug for the developer's sandbox only.
const manifestText = withoutComments(read(appManifest));
const application = /<application\b[^>]*>/.exec(manifestText)?.[0] ?? '';
const releaseConfig = withoutComments(read(join(main, 'res/xml/network_security_config.xml')));
const debugConfigPath = join(app, 'src/debug/res/xml/network_security_config.xml');
const debugConfig = existsSync(debugConfigPath) ? withoutComments(read(debugConfigPath)) : '';
const cleartextDomains = (xml) =>
  [
    ...xml.matchAll(
      /<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
    ),
  ].flatMap(([, body]) =>
    [...body.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host.trim()),
  );
const otherSourceSets = readdirSync(join(app, 'src')).filter(
  (set) =>
    !['main', 'debug'].includes(set) &&
    existsSync(join(app, 'src', set, 'res/xml/network_security_config.xml')),
);
check('cleartext traffic is refused, but for the sandbox of a debug build', [
  attribute(application, 'android:usesCleartextTraffic') !== 'false' &&
    'the application must set usesCleartextTraffic="false"',
  attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config' &&
    'the application must use @xml/network_security_config',
  !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(releaseConfig) &&
    'release: base-config must refuse cleartext',
  cleartextDomains(releaseConfig).length > 0 &&
    `release: cleartext allowed for ${cleartextDomains(releaseConfig).join(', ')}`,
  debugConfig &&
    !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(debugConfig) &&
    'debug: base-config must refuse cleartext',
  ...compare(
    'debug cleartext hosts',
    debugConfig ? cleartextDomains(debugConfig) : debugCleartextHosts,
    debugCleartextHosts,
  ),
  ...otherSourceSets.map((set) => `source set ${set} replaces the network security config`),
  capConfig.server?.cleartext === true && 'capacitor.config: server.cleartext must not be true',
  capConfig.server?.url && `capacitor.config: server.url (${capConfig.server.url}) must not be set`,
  capConfig.android?.allowMixedContent === true &&
    'capacitor.config: android.allowMixedContent must not be true',
]);

// 4. The plugins Capacitor syncs are the ones the platform layer imports, no more, no less.
function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}
const packageOf = (specifier) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];
const isNativePlugin = (pkg) => {
  const manifest = join(root, 'node_modules', pkg, 'package.json');
  return existsSync(manifest) && Boolean(readJson(manifest).capacitor?.android);
};
const importsOf = (file) =>
  [...read(file).matchAll(/(?:from\s+|import\s*\(\s*)['"]([^'"./][^'"]*)['"]/g)].map(([, s]) => packageOf(s));
const sourceFiles = walk(join(root, 'src')).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
const nativeLayer = (file) => file.startsWith(join(root, 'src/platform/capacitor/'));
const imported = new Set(sourceFiles.filter(nativeLayer).flatMap(importsOf).filter(isNativePlugin));
const settingsGradle = read(join(android, 'capacitor.settings.gradle'));
const gradleProjects = [
  ...settingsGradle.matchAll(/new File\('[^']*node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g),
].map(([, pkg]) => pkg);
const pluginDrift = [
  ...compare('capacitor.plugins.json', synced, imported),
  ...compare('capacitor.settings.gradle', gradleProjects, imported),
];
if (pluginDrift.length > 0)
  pluginDrift.push('keep androidPlugins in capacitor.config.ts equal to those imports');
check('the synced plugins are exactly those src/platform/capacitor imports', pluginDrift);
const strays = sourceFiles
  .filter((file) => !nativeLayer(file))
  .flatMap((file) =>
    importsOf(file)
      .filter(isNativePlugin)
      .map((pkg) => `${relative(root, file)} imports ${pkg}`),
  );
check('screens and services reach native plugins only through the platform layer', strays);

const bindsAppPlugin = sourceFiles.some((file) =>
  /registerPlugin<[^>]*>\(\s*'DriverApp'\s*\)/.test(read(file)),
);
const mainActivity = read(join(main, 'java/ru/kolvex/driver/MainActivity.java'));
check("the app's own plugin is registered where the platform layer expects it", [
  bindsAppPlugin &&
    !/registerPlugin\(DriverAppPlugin\.class\)/.test(mainActivity) &&
    'MainActivity does not register DriverAppPlugin',
  bindsAppPlugin &&
    !existsSync(join(main, 'java/ru/kolvex/driver/DriverAppPlugin.java')) &&
    'DriverAppPlugin.java is missing',
]);

// 5. The web build the app carries is the current one.
const digest = (dir) =>
  new Map(
    walk(dir).map((file) => [
      relative(dir, file),
      createHash('sha256').update(readFileSync(file)).digest('hex'),
    ]),
  );
const built = digest(webDir);
const carried = digest(join(main, 'assets/public'));
// Capacitor adds its Cordova shims to every copy.
for (const shim of ['cordova.js', 'cordova_plugins.js']) carried.delete(shim);
const stale = [
  ...[...built.keys()]
    .filter((f) => carried.get(f) !== built.get(f))
    .map((f) => `${f} differs or is missing`),
  ...[...carried.keys()].filter((f) => !built.has(f)).map((f) => `${f} is left from an older build`),
];
check(
  `the app carries the current web build (${built.size} files from ${shown(webDir)})`,
  stale.slice(0, 10),
);

// 6. Android 16 and Capacitor's versions: API level 36, the build tools of the command line's own
// template, every plugin on the core's major, edge to edge.
const template = (file) => capacitorTemplate(cli, file);
check(
  `compile and target API level ${playTargetSdk}, AndroidX as Capacitor's template`,
  apiLevelProblems({
    variables: read(join(android, 'variables.gradle')),
    template: template('variables.gradle'),
    appGradle: read(join(app, 'build.gradle')),
  }),
);
const pluginDir = (pkg) => join(root, 'node_modules', pkg);
check(
  "the Gradle plugins, Gradle and Kotlin are no older than Capacitor's template",
  buildToolProblems({
    rootGradle: read(join(android, 'build.gradle')),
    templateRootGradle: template('build.gradle'),
    wrapper: read(join(android, 'gradle/wrapper/gradle-wrapper.properties')),
    templateWrapper: template('gradle/wrapper/gradle-wrapper.properties'),
    pluginGradles: Object.fromEntries(
      [
        ...synced.map((pkg) => [pkg, join(pluginDir(pkg), 'android/build.gradle')]),
        ['@capacitor/android', join(pluginDir('@capacitor/android'), 'capacitor/build.gradle')],
      ]
        .filter(([, path]) => existsSync(path))
        .map(([pkg, path]) => [pkg, read(path)]),
    ),
  }),
);
const packageInfo = (dir) => {
  const json = readJson(join(dir, 'package.json'));
  return {
    name: json.name,
    version: json.version,
    coreRange: json.peerDependencies?.['@capacitor/core'] ?? json.dependencies?.['@capacitor/core'],
  };
};
const core = readJson(join(pluginDir('@capacitor/core'), 'package.json')).version;
check(
  `the plugins, the Android platform and the command line are on the core's major (${core})`,
  capacitorMajorProblems({
    core,
    packages: [...synced, '@capacitor/android']
      .map((pkg) => packageInfo(pluginDir(pkg)))
      .concat(packageInfo(cli)),
  }),
);
check(
  'the app draws edge to edge and keeps clear of the system bars',
  edgeToEdgeProblems({
    styles: readdirSync(resources)
      .filter((folder) => /^values(-.+)?$/.test(folder) && existsSync(join(resources, folder, 'styles.xml')))
      .map((folder) => read(join(resources, folder, 'styles.xml')))
      .join('\n'),
    capConfig,
    mainActivity,
  }),
);

// 7. The driver's data stays on the phone, and the code that ships is shrunk and obfuscated.
const readIfThere = (path) => (existsSync(path) ? read(path) : undefined);
check(
  'nothing of the app goes into a cloud backup or a transfer to another phone',
  backupProblems({
    manifest: read(appManifest),
    fullBackupContent: readIfThere(join(main, 'res/xml/backup_rules.xml')),
    dataExtractionRules: readIfThere(join(main, 'res/xml/data_extraction_rules.xml')),
  }),
);
check(
  'release builds shrink and obfuscate the code, keeping what Capacitor finds by reflection',
  releaseBuildProblems({
    appGradle: read(join(app, 'build.gradle')),
    proguardRules: read(join(app, 'proguard-rules.pro')),
    keepXml: readIfThere(join(main, 'res/raw/keep.xml')),
  }),
);

// 8. Identity and secrets.
const gradle = read(join(app, 'build.gradle'));
const version = readJson(join(root, 'package.json')).version;
const tracked = spawnSync('git', ['ls-files', '--', 'android'], { cwd: root, encoding: 'utf8' });
check(
  'app id, name and version agree with capacitor.config and package.json; no google-services.json committed',
  [
    !gradle.includes(`applicationId "${capConfig.appId}"`) && `applicationId is not ${capConfig.appId}`,
    !gradle.includes(`versionName "${version}"`) && `versionName is not ${version}`,
    !read(join(main, 'res/values/strings.xml')).includes(
      `<string name="app_name">${capConfig.appName}</string>`,
    ) && `app_name is not ${capConfig.appName}`,
    tracked.status === 0 &&
      tracked.stdout.split('\n').some((f) => f.endsWith('google-services.json')) &&
      'google-services.json is committed',
  ],
);

if (failures.length > 0) {
  console.log(`\n${failures.length} Android check(s) failed.`);
  process.exit(1);
}
console.log('\nThe Android project is whole.');
