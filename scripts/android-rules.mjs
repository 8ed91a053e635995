// Readers of the Android project's XML and Gradle files, and the rules of the Android check that
// need no sync to test: the position service's, the API levels and build tools, the plugins'
// Capacitor majors, edge-to-edge drawing, the backup rules and the release build's shrinking.
// scripts/check-android.mjs runs them on the real project; the test runs them on copies broken
// one rule at a time.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import semver from 'semver';

export const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
export const attribute = (element, name) => new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

/** The <uses-permission> elements of a manifest: kept ones as name[@maxSdk], and those removed. */
export function permissionsOf(xml) {
  const kept = [];
  const removed = [];
  for (const [element] of withoutComments(xml).matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attribute(element, 'android:name');
    const maxSdk = attribute(element, 'android:maxSdkVersion');
    if (attribute(element, 'tools:node') === 'remove') removed.push(name);
    else kept.push(maxSdk ? `${name}@${maxSdk}` : name);
  }
  return { kept, removed };
}

export const trackingPlugin = '@capacitor-community/background-geolocation';
export const trackingService = 'com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService';
const backgroundLocation = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const serviceParts = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];

const keeps = (xml, permission) => permissionsOf(xml).kept.some((p) => p.split('@')[0] === permission);

/**
 * The service starts while the app is on screen, so "while using the app" is enough: no manifest,
 * the app's, a plugin's or a build's merged one, may ask for location in the background.
 */
export function backgroundLocationProblems({ manifest, pluginManifests, mergedManifests }) {
  const removedByApp = permissionsOf(manifest).removed.includes(backgroundLocation);
  return [
    keeps(manifest, backgroundLocation) && `the manifest asks for ${backgroundLocation}`,
    ...Object.entries(pluginManifests)
      .filter(([, xml]) => !removedByApp && keeps(xml, backgroundLocation))
      .map(([pkg]) => `${pkg} merges ${backgroundLocation}`),
    ...mergedManifests
      .filter(({ xml }) => keeps(xml, backgroundLocation))
      .map(({ path }) => `${path} holds ${backgroundLocation}`),
  ].filter(Boolean);
}

/** The position service: synced, allowed to run in the foreground, and reachable by the app only. */
export function trackingServiceProblems({ manifest, synced }) {
  const text = withoutComments(manifest);
  const service = [...text.matchAll(/<service\b[^>]*>/g)]
    .map(([element]) => element)
    .find((element) => attribute(element, 'android:name') === trackingService);
  return [
    !synced.includes(trackingPlugin) && `${trackingPlugin} is not synced`,
    ...serviceParts.filter((p) => !keeps(manifest, p)).map((p) => `the manifest lacks ${p}`),
    !service && `the manifest does not declare ${trackingService}`,
    service &&
      attribute(service, 'android:exported') !== 'false' &&
      'the position service must not be exported',
    service &&
      attribute(service, 'tools:replace') !== 'android:exported' &&
      "the position service must replace the plugin's android:exported (tools:replace)",
    service &&
      attribute(service, 'android:foregroundServiceType') !== 'location' &&
      'the position service must have foregroundServiceType="location"',
  ].filter(Boolean);
}

/** The newer bridge stops handing the service's positions to the page after a while in the background. */
export function bridgeProblems({ capConfig }) {
  return capConfig.android?.useLegacyBridge === true
    ? []
    : ['capacitor.config: android.useLegacyBridge must be true for positions in the background'];
}

const channelKey = 'capacitor_background_geolocation_notification_channel_name';
const xmlText = (text) =>
  text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');

/**
 * The service's channel carries the catalogue's locationChannelName in every language of the app:
 * values/ (Russian, the default) and values-<code>/ for each other catalogue.
 * `catalogues` maps a language code to its module's text, `strings` a values folder to its strings.xml.
 */
export function channelNameProblems({ catalogues, strings }) {
  const problems = [];
  for (const [code, module] of Object.entries(catalogues)) {
    const expected = /\blocationChannelName:\s*'([^']*)'/.exec(module)?.[1];
    const folder = code === 'ru' ? 'values' : `values-${code}`;
    const xml = strings[folder];
    const actual =
      xml && new RegExp(`<string name="${channelKey}">([^<]*)</string>`).exec(withoutComments(xml))?.[1];
    if (expected === undefined) problems.push(`the ${code} catalogue has no locationChannelName`);
    else if (actual === undefined || actual === '')
      problems.push(`${folder}/strings.xml has no ${channelKey}`);
    else if (xmlText(actual).trim() !== expected)
      problems.push(
        `${folder}/strings.xml names the channel "${xmlText(actual).trim()}", the catalogue "${expected}"`,
      );
  }
  return problems;
}

/** A file of the Android project template that the Capacitor command line in `cli` creates apps from. */
export function capacitorTemplate(cli, file) {
  const archive = join(cli, 'assets/android-template.tar.gz');
  const out = spawnSync('tar', ['-xzOf', archive, file], { encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`cannot read ${file} from ${archive}: ${out.stderr}`);
  return out.stdout;
}

/** The API level Google Play takes new apps and updates at (Android 16). */
export const playTargetSdk = 36;

/** `name = value` lines of a Gradle ext block (variables.gradle): numbers and quoted texts. */
export function gradleVariables(text) {
  return Object.fromEntries(
    [...text.matchAll(/^\s*(\w+)\s*=\s*(?:'([^']*)'|"([^"]*)"|(\d+))\s*$/gm)].map(([, name, a, b, n]) => [
      name,
      a ?? b ?? Number(n),
    ]),
  );
}

const older = (version, than) => {
  const [a, b] = [semver.coerce(String(version)), semver.coerce(String(than))];
  return !a || (b !== null && semver.lt(a, b));
};
const classpathVersion = (gradle, artifact) =>
  new RegExp(`classpath\\s+['"]${artifact.replaceAll('.', '\\.')}:([^'"]+)['"]`).exec(gradle)?.[1];
const wrapperVersion = (properties) => /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(properties)?.[1];

/**
 * The API levels and AndroidX versions: compile and target at Google Play's level, and nothing
 * older than the template of the Capacitor the project is on; the app module takes them from
 * variables.gradle. `template` is the command line's own variables.gradle.
 */
export function apiLevelProblems({ variables, template, appGradle }) {
  const ours = gradleVariables(variables);
  const theirs = gradleVariables(template);
  const fromVariables = (property, variable) =>
    new RegExp(`\\b${property}\\s*=?\\s*rootProject\\.ext\\.${variable}\\b`).test(appGradle);
  return [
    ...['compileSdkVersion', 'targetSdkVersion']
      .filter((name) => !(Number(ours[name]) >= playTargetSdk))
      .map((name) => `${name} is ${ours[name]}: Google Play takes API level ${playTargetSdk} and newer`),
    ...Object.entries(theirs).map(([name, version]) =>
      ours[name] === undefined
        ? `variables.gradle has no ${name} (Capacitor's template: ${version})`
        : older(ours[name], version) &&
          `${name} ${ours[name]} is older than Capacitor's template (${version})`,
    ),
    ...[
      ['compileSdk', 'compileSdkVersion'],
      ['minSdkVersion', 'minSdkVersion'],
      ['targetSdkVersion', 'targetSdkVersion'],
    ]
      .filter(([property, variable]) => !fromVariables(property, variable))
      .map(
        ([property, variable]) => `app/build.gradle must take ${property} from rootProject.ext.${variable}`,
      ),
  ].filter(Boolean);
}

/**
 * The build tools: the Android Gradle plugin, the Google services plugin and Gradle no older than
 * Capacitor's template, and one Kotlin for every plugin written in it, set in the root build
 * file (each plugin takes it from there before its own default). `pluginGradles` maps a plugin
 * to its android/build.gradle.
 */
export function buildToolProblems({
  rootGradle,
  templateRootGradle,
  wrapper,
  templateWrapper,
  pluginGradles,
}) {
  const tools = ['com.android.tools.build:gradle', 'com.google.gms:google-services'].map((artifact) => {
    const [ours, theirs] = [
      classpathVersion(rootGradle, artifact),
      classpathVersion(templateRootGradle, artifact),
    ];
    return !ours
      ? `build.gradle has no classpath ${artifact}`
      : theirs && older(ours, theirs) && `${artifact} ${ours} is older than Capacitor's template (${theirs})`;
  });
  const gradle = wrapperVersion(wrapper);
  const templateGradle = wrapperVersion(templateWrapper);
  const kotlin = /ext\.kotlin_version\s*=\s*['"]([^'"]+)['"]/.exec(rootGradle)?.[1];
  const kotlinPlugins = Object.entries(pluginGradles)
    .map(([pkg, text]) => [pkg, /kotlin_version\s*=[^\n]*:\s*['"]([^'"]+)['"]/.exec(text)?.[1]])
    .filter(([, fallback]) => fallback !== undefined);
  return [
    ...tools,
    !gradle && 'gradle-wrapper.properties names no Gradle distribution',
    gradle &&
      templateGradle &&
      older(gradle, templateGradle) &&
      `Gradle ${gradle} is older than Capacitor's template (${templateGradle})`,
    kotlinPlugins.length > 0 &&
      !kotlin &&
      `build.gradle sets no ext.kotlin_version for ${kotlinPlugins.map(([pkg]) => pkg).join(', ')}`,
    ...kotlinPlugins
      .filter(([, fallback]) => kotlin && older(kotlin, fallback))
      .map(([pkg, fallback]) => `kotlin_version ${kotlin} is older than ${pkg} builds with (${fallback})`),
  ].filter(Boolean);
}

/**
 * Capacitor's own packages (core, android, the command line, the official plugins) share the
 * core's major. Another plugin is versioned with Capacitor when its lowest admitted core is of
 * its own major (8.x for Capacitor 8): then it must be the core's major too. Any plugin that
 * names the core in its peer dependencies or dependencies must admit the installed one.
 * `packages` lists { name, version, coreRange }.
 */
export function capacitorMajorProblems({ core, packages }) {
  const major = semver.major(core);
  return packages.flatMap(({ name, version, coreRange }) => {
    const own = semver.major(version);
    const official = name.startsWith('@capacitor/');
    const withCapacitor =
      official || (coreRange !== undefined && semver.minVersion(coreRange)?.major === own);
    return [
      withCapacitor && own !== major && `${name} ${version} is for Capacitor ${own}, the core is ${core}`,
      coreRange !== undefined &&
        !semver.satisfies(core, coreRange) &&
        `${name} ${version} wants @capacitor/core ${coreRange}, the app has ${core}`,
    ].filter(Boolean);
  });
}

/**
 * Android 15 and newer draw the app under the system bars, and Android 16 ignores the opt-out:
 * MainActivity draws edge to edge on older versions too, the SystemBars plugin hands the page the
 * safe areas (or pads it), and nothing from Capacitor 7's way of keeping clear of the bars stays.
 */
export function edgeToEdgeProblems({ styles, capConfig, mainActivity }) {
  const insets = capConfig.plugins?.SystemBars?.insetsHandling;
  return [
    /windowOptOutEdgeToEdgeEnforcement/.test(withoutComments(styles)) &&
      'styles.xml opts out of edge to edge, which Android 16 ignores',
    !/\bEdgeToEdge\.enable\(/.test(mainActivity) && 'MainActivity does not call EdgeToEdge.enable',
    insets === 'disable' &&
      'capacitor.config: SystemBars.insetsHandling "disable" leaves the page under the bars',
    capConfig.android?.adjustMarginsForEdgeToEdge !== undefined &&
      'capacitor.config: android.adjustMarginsForEdgeToEdge is gone since Capacitor 8 (SystemBars keeps the page clear)',
    capConfig.plugins?.Keyboard?.resizeOnFullScreen === true &&
      'capacitor.config: Keyboard.resizeOnFullScreen resizes the page a second time above the keyboard',
  ].filter(Boolean);
}

/** Every place Android's backups and transfers take an app's files from. */
export const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const wholeDomain = (path) => path === undefined || ['', '.', './'].includes(path.trim());

/** The <include> and <exclude> rules of one section, as "include file kept/" texts. */
function backupSection(xml, name) {
  const body = new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(withoutComments(xml))?.[1];
  if (body === undefined) return undefined;
  return [...body.matchAll(/<(include|exclude)\b[^>]*>/g)].map(([element, kind]) => {
    const path = attribute(element, 'path');
    return { kind, domain: attribute(element, 'domain') ?? '', path: wholeDomain(path) ? '.' : path.trim() };
  });
}

const ruleText = ({ kind, domain, path }) => `${kind} ${domain} ${path}`;

/**
 * Nothing leaves the phone but what `backedUp` names ({ domain, path }; none for this app): each
 * section of backup_rules.xml (Android 11 and older) and data_extraction_rules.xml (12 and newer,
 * cloud and transfer) holds the same rules, and either includes only those files or excludes every
 * domain whole. Android 12 transfers to a new phone whatever the rules leave in, allowBackup
 * "false" or not; with nothing to back up, allowBackup is "false" too.
 */
export function backupProblems({ manifest, fullBackupContent, dataExtractionRules, backedUp = [] }) {
  const application = /<application\b[^>]*>/.exec(withoutComments(manifest))?.[0] ?? '';
  const allowed = new Set(backedUp.map((file) => ruleText({ kind: 'include', ...file })));
  const sections = [
    ['backup_rules.xml', fullBackupContent, 'full-backup-content'],
    ['data_extraction_rules.xml cloud-backup', dataExtractionRules, 'cloud-backup'],
    ['data_extraction_rules.xml device-transfer', dataExtractionRules, 'device-transfer'],
  ].map(([label, xml, name]) => ({ label, rules: xml === undefined ? undefined : backupSection(xml, name) }));
  const problems = [
    backedUp.length === 0 &&
      attribute(application, 'android:allowBackup') !== 'false' &&
      'the application must set allowBackup="false": nothing of it is backed up',
    attribute(application, 'android:dataExtractionRules') !== '@xml/data_extraction_rules' &&
      'the application must use @xml/data_extraction_rules (Android 12 and newer)',
    attribute(application, 'android:fullBackupContent') !== '@xml/backup_rules' &&
      'the application must use @xml/backup_rules (Android 11 and older)',
  ];
  for (const { label, rules } of sections) {
    if (rules === undefined) {
      problems.push(`${label} is missing`);
      continue;
    }
    const includes = rules.filter((rule) => rule.kind === 'include');
    problems.push(
      ...includes
        .filter((rule) => !allowed.has(ruleText(rule)))
        .map((rule) => `${label} includes ${rule.domain} ${rule.path}, which is not a setting`),
    );
    if (includes.length === 0) {
      const excluded = new Set(
        rules.filter((rule) => rule.kind === 'exclude' && rule.path === '.').map((rule) => rule.domain),
      );
      problems.push(
        ...backupDomains
          .filter((domain) => !excluded.has(domain))
          .map((domain) => `${label} leaves the ${domain} domain in`),
      );
    }
  }
  const [first, ...others] = sections.filter(({ rules }) => rules !== undefined);
  const texts = (rules) => [...new Set(rules.map(ruleText))].sort().join(', ');
  for (const other of others) {
    if (texts(other.rules) !== texts(first.rules))
      problems.push(`${other.label} differs from ${first.label}`);
  }
  return problems.filter(Boolean);
}

/** The keep rules Capacitor's reflection needs, each as it stands in proguard-rules.pro. */
export const capacitorKeepRules = [
  [
    'the plugin classes and the methods the bridge calls by name',
    `-keep @com.getcapacitor.annotation.CapacitorPlugin public class * {
      @com.getcapacitor.annotation.PermissionCallback <methods>;
      @com.getcapacitor.annotation.ActivityCallback <methods>;
      @com.getcapacitor.annotation.Permission <methods>;
      @com.getcapacitor.PluginMethod public <methods>;
    }`,
  ],
  ['the plugins, loaded by class name', '-keep public class * extends com.getcapacitor.Plugin { *; }'],
  ['the plugin annotation types', '-keep @interface com.getcapacitor.annotation.** { *; }'],
  ['the plugin method annotation', '-keep @interface com.getcapacitor.PluginMethod { *; }'],
  [
    "the WebView's JavaScript interfaces",
    `-keepclassmembers class * {
      @android.webkit.JavascriptInterface <methods>;
    }`,
  ],
];

/** The class file attributes the bridge reads at run time: the plugin annotations and their defaults. */
export const keptAttributes = ['RuntimeVisibleAnnotations', 'AnnotationDefault'];

/** Resources read only by name at run time, which the resource shrinker would drop. */
export const resourcesReadByName = ['@string/capacitor_background_geolocation_*', '@string/google_*'];

const proguardText = (text) =>
  text
    .split('\n')
    .map((line) => line.replace(/#.*$/, ''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};])\s*/g, '$1')
    .trim();

/** The body of the first `name { ... }` block at or after `from`, braces matched. */
function gradleBlock(text, name, from = 0) {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const found = start.exec(text);
  if (!found) return undefined;
  let depth = 1;
  let at = found.index + found[0].length;
  const open = at;
  for (; at < text.length && depth > 0; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}') depth--;
  }
  return { body: text.slice(open, at - 1), end: at };
}

const gradleFlag = (block, name) =>
  new RegExp(`\\b(?:is${name[0].toUpperCase()}${name.slice(1)}|${name})\\s*=?\\s*(true|false)\\b`).exec(
    block,
  )?.[1];

/**
 * The release build shrinks and obfuscates the Java and Kotlin code (R8, with the optimizing
 * defaults: AGP 9 no longer takes proguard-android.txt) and its resources, is not debuggable, and
 * keeps what Capacitor finds by reflection and the resources read by name (res/raw/keep.xml).
 */
export function releaseBuildProblems({ appGradle, proguardRules, keepXml }) {
  const gradle = appGradle.replace(/\/\/[^\n]*/g, '');
  const buildTypes = gradleBlock(gradle, 'buildTypes');
  const release = buildTypes && gradleBlock(buildTypes.body, 'release')?.body;
  if (release === undefined) return ['app/build.gradle has no release build type'];
  const rules = proguardText(proguardRules);
  const attributes = new Set(
    [...proguardRules.replace(/#.*$/gm, '').matchAll(/-keepattributes\s+([^\n]+)/g)].flatMap(([, list]) =>
      list.split(',').map((name) => name.trim()),
    ),
  );
  const kept = new Set(
    (attribute(withoutComments(keepXml ?? ''), 'tools:keep') ?? '').split(',').map((name) => name.trim()),
  );
  return [
    gradleFlag(release, 'minifyEnabled') !== 'true' && 'release: minifyEnabled must be true',
    gradleFlag(release, 'shrinkResources') !== 'true' && 'release: shrinkResources must be true',
    gradleFlag(release, 'debuggable') === 'true' && 'release: must not be debuggable',
    !/getDefaultProguardFile\(\s*['"]proguard-android-optimize\.txt['"]\s*\)/.test(release) &&
      "release: proguardFiles must start from getDefaultProguardFile('proguard-android-optimize.txt')",
    !/['"]proguard-rules\.pro['"]/.test(release) && "release: proguardFiles must name 'proguard-rules.pro'",
    ...capacitorKeepRules
      .filter(([, rule]) => !rules.includes(proguardText(rule)))
      .map(([what]) => `proguard-rules.pro does not keep ${what}`),
    ...keptAttributes
      .filter((name) => !attributes.has(name) && !attributes.has('*Annotation*'))
      .map((name) => `proguard-rules.pro does not keep the ${name} attribute`),
    keepXml === undefined && 'res/raw/keep.xml is missing: the shrinker drops resources read by name',
    ...(keepXml === undefined ? [] : resourcesReadByName)
      .filter((name) => !kept.has(name))
      .map((name) => `res/raw/keep.xml does not keep ${name}`),
  ].filter(Boolean);
}
