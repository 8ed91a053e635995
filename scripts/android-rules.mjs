// Readers of the Android project's XML and the rules of the Android check that need no sync to
// test: the position service's. scripts/check-android.mjs runs them on the real project; the
// test runs them on copies broken one rule at a time.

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
