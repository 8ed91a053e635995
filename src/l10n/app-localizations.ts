import { ChangeNotifier } from '../core/notifiers';
import { AppLocalizationsRu } from './app-localizations-ru';

/** The interface texts that follow the driver's language. No text takes parameters. */
export interface AppLocalizations {
  readonly aboutApp: string;
  readonly addHour: string;
  readonly addKm: string;
  readonly addPhotoToOrder: string;
  readonly additionalHours: string;
  readonly allPhotoSend: string;
  readonly alternativePayment: string;
  readonly appDevice: string;
  readonly appGeolocation: string;
  readonly appPlatform: string;
  readonly appVersion: string;
  readonly applicationTime: string;
  readonly arrivalTime: string;
  readonly arrived: string;
  readonly attach: string;
  readonly autoInspection: string;
  readonly breakDown: string;
  readonly busLine: string;
  /** First line of the arrival hint; `whenArriving` is the second. */
  readonly buttonBecomeActive: string;
  readonly calculationCost: string;
  readonly calendarApply: string;
  readonly calendarClear: string;
  readonly client: string;
  readonly column: string;
  readonly comment: string;
  readonly complete: string;
  readonly connectionOffline: string;
  readonly connectionPaused: string;
  readonly connectionRetry: string;
  /** Followed directly by the amount. */
  readonly costOrder: string;
  readonly current: string;
  readonly currentlyNoOrders: string;
  readonly depositCard: string;
  readonly download: string;
  readonly driving: string;
  readonly duration: string;
  readonly enterAmount: string;
  readonly enterPassword: string;
  readonly enterText: string;
  readonly exit: string;
  readonly fast: string;
  readonly finished: string;
  /** Followed on the next line by `requestNK`. */
  readonly fuelCardNon: string;
  readonly getAt: string;
  readonly gibdd: string;
  readonly gsm: string;
  readonly history: string;
  readonly hour: string;
  readonly inLabel: string;
  readonly instructions: string;
  readonly isLoading: string;
  /** The catalogue's own language code. */
  readonly languageCode: string;
  /** The language's own name (`languageNames`), whatever the language of the screen around it. */
  readonly languageName: string;
  readonly leaveZone: string;
  readonly leftTime: string;
  readonly loadersBalance: string;
  /** Said after the reports' line where positions stop with the page (the browser). */
  readonly locationBrowserNote: string;
  /**
   * The Android notification channel of the position service. Android reads it from the string
   * resources (values-<language>/strings.xml), which the Android check keeps equal to this.
   */
  readonly locationChannelName: string;
  /** Followed by a space and the time of the last sent position. */
  readonly locationLastSent: string;
  readonly locationNothingSent: string;
  readonly locationNotQualified: string;
  readonly locationPermissionDenied: string;
  readonly locationPermissionDeniedForever: string;
  readonly locationStaleNotice: string;
  readonly locationStandingStill: string;
  readonly login: string;
  readonly makePayment: string;
  readonly makings: string;
  readonly movers: string;
  readonly moversBalance: string;
  readonly nearbyTerminals: string;
  readonly needCashClient: string;
  readonly networkError: string;
  readonly no: string;
  readonly noData: string;
  readonly noNextSecondBand: string;
  readonly noOrders: string;
  readonly noParking: string;
  readonly noTrafficJam: string;
  readonly notWashed: string;
  readonly ok: string;
  readonly onlinePayment: string;
  readonly openAppSettings: string;
  readonly output: string;
  readonly paidParking: string;
  readonly passengers: string;
  readonly pdd: string;
  /** Followed by " #" and the order id. */
  readonly photoToNumberOrder: string;
  readonly profile: string;
  /** Followed directly by the radius and its unit. */
  readonly raduis: string;
  readonly rate: string;
  readonly readyForSent: string;
  readonly recommendAmount: string;
  readonly redColor: string;
  readonly replenish: string;
  /** Followed directly by the amount, so it ends with a space. */
  readonly replenishDeposit: string;
  readonly request: string;
  readonly requestNK: string;
  readonly requestSent: string;
  readonly reserve: string;
  readonly resetPassword: string;
  readonly route: string;
  /** Appended to an amount; languages that write a space before the unit start with one. */
  readonly rub: string;
  readonly rulesParking: string;
  readonly salaryDate: string;
  readonly sendPhoto: string;
  readonly sent: string;
  readonly settings: string;
  readonly stateNumber: string;
  readonly stoppingLine: string;
  readonly total: string;
  readonly typeTS: string;
  readonly unknown: string;
  readonly washed: string;
  readonly washer: string;
  readonly washerNeedCheck: string;
  readonly whenArriving: string;
  readonly workSchedule: string;
  /** The period's write-offs on the balance page. */
  readonly writtenOff: string;
  /** The period's replenishments on the balance page. */
  readonly credited: string;
}

/** The first entry is the fallback for any other language. */
export const supportedLocales = ['en', 'es', 'hy', 'kk', 'ky', 'pl', 'ru', 'tg', 'uz'] as const;

export type LocaleCode = (typeof supportedLocales)[number];

// Russian ships with the first screen; every other language loads when it is chosen.
const loaders: Readonly<Record<LocaleCode, () => Promise<AppLocalizations>>> = {
  en: async () => (await import('./app-localizations-en')).AppLocalizationsEn,
  es: async () => (await import('./app-localizations-es')).AppLocalizationsEs,
  hy: async () => (await import('./app-localizations-hy')).AppLocalizationsHy,
  kk: async () => (await import('./app-localizations-kk')).AppLocalizationsKk,
  ky: async () => (await import('./app-localizations-ky')).AppLocalizationsKy,
  pl: async () => (await import('./app-localizations-pl')).AppLocalizationsPl,
  ru: () => Promise.resolve(AppLocalizationsRu),
  tg: async () => (await import('./app-localizations-tg')).AppLocalizationsTg,
  uz: async () => (await import('./app-localizations-uz')).AppLocalizationsUz,
};

const catalogues = new Map<string, AppLocalizations>([['ru', AppLocalizationsRu]]);

/** Heard when a catalogue has arrived, so that what was drawn in Russian meanwhile is drawn again. */
export const cataloguesNotifier = new ChangeNotifier();

/** Fetches the catalogue of the code's language; a failure leaves the interface in Russian. */
export async function loadAppLocalizations(code: string): Promise<AppLocalizations> {
  const language = resolveLocale(code);
  const loaded = catalogues.get(language);
  if (loaded) return loaded;
  const catalogue = await loaders[language]();
  catalogues.set(language, catalogue);
  cataloguesNotifier.notifyListeners();
  return catalogue;
}

/** "ru-RU", "ru_RU" and "RU" all name Russian: only the language part counts. */
function languagePart(code: string): string {
  return (code.split(/[-_]/)[0] ?? '').toLowerCase();
}

function isLocaleCode(language: string): language is LocaleCode {
  return Object.hasOwn(loaders, language);
}

/**
 * The catalogue for the code's language, Russian until that one has loaded (see
 * `loadAppLocalizations`); any other language is a programming error.
 */
export function lookupAppLocalizations(code: string): AppLocalizations {
  const language = languagePart(code);
  if (!isLocaleCode(language)) throw new Error(`AppLocalizations: unsupported locale "${code}"`);
  return catalogues.get(language) ?? AppLocalizationsRu;
}

/** The supported language of the code, or the first supported one when it has none. */
export function resolveLocale(code: string | null | undefined): LocaleCode {
  const language = languagePart(code ?? '');
  return isLocaleCode(language) ? language : supportedLocales[0];
}
