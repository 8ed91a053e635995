import { describe, expect, it } from 'vitest';
import { config } from '../core/config';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import { LocationService } from '../services/location-service';
import { SettingsScreenState } from './settings-screen.state';
import { settle } from '../test/settle';

type Memory = ReturnType<typeof createMemoryPlatform>;

function open(
  options: { locale?: string; stored?: Record<string, string>; setUp?: (memory: Memory) => void } = {},
) {
  const memory = createMemoryPlatform();
  options.setUp?.(memory);
  for (const [key, value] of Object.entries(options.stored ?? {})) memory.control.settingsMap.set(key, value);
  setPlatform(memory.platform);
  const context = testScreenContext({ locale: options.locale });
  const state = mountState(new SettingsScreenState(context));
  return { memory, context, state };
}

it('reads the stored language and size, the version and the location access', async () => {
  const { state } = open({ stored: { locale: 'kk', fontSize: '18' } });
  await settle();
  expect(state._selectedLocale).toBe('kk');
  expect(state._fontSize).toBe(18);
  expect(state._appVersion).toBe('4.0.2');
  expect(state._geoEnabled).toBe(true);
});

it.each([
  ['kk', 'Қазақ тілі (KK)'],
  ['uz', 'Oʻzbek tili (UZ)'],
  ['hy', 'Հայերեն (HY)'],
  ['de', 'DE'],
])('labels %s as %s', (code, label) => {
  const { state } = open();
  expect(state._getLocaleLabel(code)).toBe(label);
});

it.each([
  ['granted while in use', 'whileInUse', 'whileInUse', true, 0],
  ['denied, then granted on asking', 'denied', 'always', true, 1],
  ['denied, and refused again', 'denied', 'denied', false, 1],
  ['denied for ever: no prompt', 'deniedForever', 'always', false, 0],
] as const)('location %s', async (_name, found, answer, enabled, asks) => {
  const { memory, state } = open({
    setUp: ({ control }) => {
      control.locationPermission = found;
      control.locationRequestAnswer = answer;
    },
  });
  await settle();
  expect(state._geoEnabled).toBe(enabled);
  expect(memory.control.locationRequests).toBe(asks);
});

describe('changes', () => {
  it('a language is applied to the whole interface at once and kept for the next launch', async () => {
    const { memory, context, state } = open();
    await settle();
    await state._changeLocale('en');
    expect(context.root.localeNotifier.value).toBe('en');
    expect(state._selectedLocale).toBe('en');
    expect(memory.control.settingsMap.get('locale')).toBe('en');
  });

  it('a font size of 20 is applied at once and kept', async () => {
    const { memory, context, state } = open();
    await settle();
    await state._changeFontSize(20);
    expect(context.root.fontSizeNotifier.value).toBe(20);
    expect(state._fontSize).toBe(20);
    expect(memory.control.settingsMap.get('fontSize')).toBe('20');
  });

  it('shows the stored theme, and a new one is applied at once and kept', async () => {
    const { memory, context, state } = open({
      setUp: ({ control }) => control.settingsMap.set('theme', 'dark'),
    });
    await settle();
    expect(state._themeChoice).toBe('dark');
    await state._changeTheme('system');
    expect(context.root.themeChoiceNotifier.value).toBe('system');
    expect(state._themeChoice).toBe('system');
    expect(memory.control.settingsMap.get('theme')).toBe('system');
  });
});

describe('the token section', () => {
  it.each([
    ['the developer phone', '+7 9990000000', true],
    ['another phone', '+7 9001234567', false],
  ])('shows for %s only', async (_name, phone, shown) => {
    const writable = config as { developerPhone: string };
    const original = writable.developerPhone;
    writable.developerPhone = '+7 9990000000';
    try {
      const { state } = open({ stored: { phone } });
      await settle();
      expect(state._isAuthorizedUser).toBe(shown);
    } finally {
      writable.developerPhone = original;
    }
  });

  it('copies the token and says so in the interface language', async () => {
    const { memory, context, state } = open({ locale: 'en' });
    await settle();
    expect(state._fcmToken).toBe('memory-push-token');
    await state._copySpecificToken('memory-push-token');
    expect(memory.control.clipboard).toEqual(['memory-push-token']);
    expect(context.shown).toEqual(['FCM Token copied to clipboard']);
  });
});

describe('the position reports line', () => {
  const at1204 = new Date(2026, 11, 20, 12, 4, 30).getTime();

  it.each<[string, Partial<LocationService>, string, boolean]>([
    ['nothing sent yet', {}, 'Передача координат: отправок ещё не было', false],
    ['the last send', { lastSentAt: at1204 }, 'Передача координат: последняя отправка в 12:04', false],
    [
      'permission refused',
      { reason: 'permissionDenied', lastSentAt: at1204 },
      'Передача координат выключена: нет доступа к геолокации',
      true,
    ],
    [
      'permission refused for ever',
      { reason: 'permissionDeniedForever' },
      'Передача координат выключена: доступ к геолокации запрещён в настройках телефона',
      true,
    ],
    [
      'standing still',
      { reason: 'standingStill', lastSentAt: at1204 },
      'Передача координат: стоит на месте',
      false,
    ],
    ['not qualified', { reason: 'notQualified' }, 'Передача координат для вашего автомобиля не нужна', false],
  ])('%s', (_label, health, text, needsSettings) => {
    setPlatform(createMemoryPlatform().platform);
    const location = Object.assign(new LocationService(), health);
    const state = mountState(new SettingsScreenState(testScreenContext(), location));
    expect(state._locationHealthText).toBe(text);
    expect(state._locationNeedsSettings).toBe(needsSettings);
  });

  it.each<[string, Partial<LocationService>, string]>([
    [
      'the last send',
      { lastSentAt: at1204 },
      'Передача координат: последняя отправка в 12:04; в браузере координаты передаются, пока страница открыта',
    ],
    [
      'standing still',
      { reason: 'standingStill' },
      'Передача координат: стоит на месте; в браузере координаты передаются, пока страница открыта',
    ],
    ['not qualified', { reason: 'notQualified' }, 'Передача координат для вашего автомобиля не нужна'],
  ])('in the browser, %s: says whether positions go only while the page is open', (_label, health, text) => {
    const memory = createMemoryPlatform();
    memory.control.worksInBackground = false;
    setPlatform(memory.platform);
    const location = Object.assign(new LocationService(), health);
    const state = mountState(new SettingsScreenState(testScreenContext(), location));
    expect(state._locationHealthText).toBe(text);
  });

  it('says the access is missing when this screen finds it refused and tracking knows no reason yet', async () => {
    const { state } = open({
      setUp: (memory) => {
        memory.control.locationPermission = 'denied';
        memory.control.locationRequestAnswer = 'denied';
      },
    });
    await settle();
    expect(state._geoEnabled).toBe(false);
    expect(state._locationHealthText).toBe('Передача координат выключена: нет доступа к геолокации');
    expect(state._locationNeedsSettings).toBe(true);
  });

  it('redraws when the health changes, and opens the app settings or says where to go', async () => {
    const memory = createMemoryPlatform();
    setPlatform(memory.platform);
    const location = new LocationService();
    const context = testScreenContext();
    let redraws = 0;
    const state = mountState(new SettingsScreenState(context, location), () => {
      redraws++;
    });
    await settle();
    const before = redraws;
    location.reason = 'permissionDeniedForever';
    location.healthNotifier.notifyListeners();
    expect(redraws).toBe(before + 1);

    await state._openAppSettings();
    expect(memory.control.openedSettings).toBe(1);
    memory.control.canOpenSettings = false;
    await state._openAppSettings();
    expect(context.shown).toEqual(['Откройте настройки телефона и разрешите доступ приложению']);
  });

  it.each<[string, Partial<LocationService>, string]>([
    ['after a send', { lastSentAt: at1204 }, 'Не отправлено позиций: 3'],
    ['standing still', { reason: 'standingStill' }, 'Не отправлено позиций: 3'],
    // The access must come back first; the positions go by themselves after it.
    [
      'permission refused',
      { reason: 'permissionDenied' },
      'Передача координат выключена: нет доступа к геолокации',
    ],
  ])('while positions wait, %s: the line follows the count', (_label, health, text) => {
    setPlatform(createMemoryPlatform().platform);
    const location = Object.assign(new LocationService(), health);
    let redraws = 0;
    const state = mountState(new SettingsScreenState(testScreenContext(), location), () => {
      redraws++;
    });
    const before = redraws;
    location.waitingNotifier.value = 3;
    expect(redraws).toBe(before + 1);
    expect(state._locationHealthText).toBe(text);
    location.waitingNotifier.value = 0;
    expect(state._locationHealthText).not.toContain('Не отправлено');
  });
});
