import type { AskToConfirm } from '../ui/alert';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { ServerError } from '../network/errors';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { AnalyticsPlatform } from '../platform/analytics';
import { setAnalyticsPlatform } from '../services/analytics-platform';
import { LocationService } from '../services/location-service';
import { MessageBar } from '../ui/message-bar';
import { NavigatorState } from '../ui/navigator-state';
import { ValueNotifier } from '../core/notifiers';
import type { ScreenContext } from '../ui/screen-context';
import { mountState } from '../ui/screen-state';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { authTexts } from '../l10n/auth';
import { setTextLocale } from '../l10n/texts';
import { LoginScreenState } from './login-screen.state';
import { signOut } from './session';
import { onSessionExpired } from './session-expiry';
import { sessionRenewedNotifier } from '../services/session-events';
import { deferred, fakeApi, heldSession, type FakeAnswer, type FakeApi } from '../test/fake-api';
import type { ThemeChoice } from '../core/theme';

type Answer = FakeAnswer;

let memory: MemoryPlatform;
let api: FakeApi;
let configNode: unknown;
let events: string[];

function setUp() {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  Api.clearSession();
  api = fakeApi({}, 'http://sandbox.test');
  events = [];
  configNode = { isAuthEnabled: false };
  const analytics: AnalyticsPlatform = {
    start: () => Promise.resolve(),
    logEvent: (name) => {
      events.push(name);
      return Promise.resolve();
    },
    logScreenView: () => {
      events.push('screen_view');
      return Promise.resolve();
    },
    readNode: () => Promise.resolve({ exists: configNode !== null, value: configNode }),
  };
  setAnalyticsPlatform(analytics);
}

function openScreen(options: { expired?: boolean; refusal?: string; ask?: AskToConfirm } = {}) {
  const navigator = new NavigatorState({ '/': () => 'home', '/login': () => 'login', '/pdd': () => 'pdd' }, [
    { name: '/' },
    { name: '/login', args: options },
  ]);
  const messages = new MessageBar();
  const root = {
    localeNotifier: new ValueNotifier('ru'),
    fontSizeNotifier: new ValueNotifier(14),
    themeChoiceNotifier: new ValueNotifier<ThemeChoice>('system'),
    rootNavigator: navigator,
  };
  const context: ScreenContext = {
    navigator,
    rootNavigator: navigator,
    messages,
    root,
    l10n: () => lookupAppLocalizations('ru'),
  };
  const state = mountState(new LoginScreenState(context, options));
  return { state, navigator, messages, root };
}

const signInRequests = () => api.requestsTo('/app/drivers/v1/sessions');
const top = (navigator: NavigatorState) => navigator.top?.name;

beforeEach(() => {
  vi.useFakeTimers();
  setUp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('automatic sign-in', () => {
  it('starts once, 100 ms after opening, when phone and password are saved', async () => {
    memory.control.settingsMap.set('phone', '+7 900 123-45-67');
    memory.control.secureMap.set('password', '123456');
    api.answer('POST /app/drivers/v1/sessions', { status: 200, body: '{"id":"sid-1"}' });
    const { navigator } = openScreen();
    await vi.advanceTimersByTimeAsync(99);
    expect(signInRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(signInRequests()).toHaveLength(1);
    expect(top(navigator)).toBe('/pdd');
    expect(heldSession()).toBe('sid-1');
    expect(memory.control.secureMap.get('session_id')).toBe('sid-1');
    expect(memory.control.settingsMap.has('password')).toBe(false);
    expect(events).toContain('login');
  });

  it('does not start when the saved password is empty', async () => {
    memory.control.settingsMap.set('phone', '+7 900 123-45-67');
    memory.control.secureMap.set('password', '');
    openScreen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(signInRequests()).toHaveLength(0);
  });
});

describe('_handleLogin', () => {
  it('refuses a phone of only "+7 " and an empty password for 3 seconds, sending nothing', async () => {
    const { state } = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    await state._handleLogin();
    expect([state._phoneError, state._passwordError]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(3000);
    expect([state._phoneError, state._passwordError]).toEqual([false, false]);
    expect(signInRequests()).toHaveLength(0);
  });

  it('sends an empty phone as an empty text, with the client version and platform word', async () => {
    api.answer('POST /app/drivers/v1/sessions', { status: 401, body: '{}' });
    const { state } = openScreen();
    state.onPhoneChanged('');
    state.onPasswordChanged('1');
    await state._handleLogin();
    expect(JSON.parse(String(signInRequests()[0]?.body))).toEqual({
      phone: '',
      password: '1',
      user_agent: '4.0.2web',
    });
    expect(state._errorMessage).toBe('Ошибка авторизации:  неизвестная ошибка');
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal with a reason',
      { status: 401, body: '{"message":"Неверный пароль"}' },
      'Ошибка авторизации:  Неверный пароль',
    ],
    ['status 200 without an id', { status: 200, body: '{}' }, 'Ошибка авторизации:  неизвестная ошибка'],
    // The request layer's own cases, each with its true reason.
    ['status 200 with a numeric id', { status: 200, body: '{"id":5}' }, 'Не удалось прочитать ответ сервера'],
    ['an HTML error page', { status: 502, body: '<html></html>' }, 'Сервер ответил с ошибкой 502'],
    ['no network', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
  ])('%s shows its error for 3 seconds and leaves no session', async (_name, answer, message) => {
    api.answer('POST /app/drivers/v1/sessions', answer);
    const { state, navigator } = openScreen();
    state.onPhoneChanged('+7 900');
    state.onPasswordChanged('1');
    await state._handleLogin();
    expect(state._errorMessage).toBe(message);
    expect(state._isLoading).toBe(false);
    expect(heldSession()).toBeNull();
    expect(top(navigator)).toBe('/login');
    await vi.advanceTimersByTimeAsync(3000);
    expect(state._errorMessage).toBeNull();
  });

  it("in the driver's language the refusal keeps the server's reason as it came", async () => {
    await authTexts.load('en');
    setTextLocale('en');
    api.answer('POST /app/drivers/v1/sessions', { status: 401, body: '{"message":"Неверный пароль"}' });
    const { state } = openScreen();
    state.onPhoneChanged('+7 900');
    state.onPasswordChanged('1');
    await state._handleLogin();
    expect(state._errorMessage).toBe('Sign-in error: Неверный пароль');
  });

  it('sends one sign-in however often it is started while one runs', async () => {
    const answer = deferred<FakeAnswer>();
    api.answer('POST /app/drivers/v1/sessions', () => answer.promise);
    const { state, navigator } = openScreen();
    state.onPhoneChanged('+7 900');
    state.onPasswordChanged('1');
    const first = state._handleLogin();
    void state._handleLogin();
    void state._handleLogin();
    answer.resolve({ json: { id: 'sid' } });
    await first;
    expect(signInRequests()).toHaveLength(1);
    expect(top(navigator)).toBe('/pdd');
  });

  it.each([
    [
      'signs in on a phone whose settings store is full: only the phone is not kept',
      'storageFull' as const,
      { error: null, session: 'sid', page: '/pdd' },
    ],
    [
      'leaves no session behind when the secure storage cannot keep it',
      'failSecureWrites' as const,
      { error: 'Ошибка сети или сервера', session: null, page: '/login' },
    ],
  ])('%s', async (_, failing, outcome) => {
    api.answer('POST /app/drivers/v1/sessions', { status: 200, body: '{"id":"sid"}' });
    memory.control[failing] = true;
    const { state, navigator } = openScreen();
    state.onPhoneChanged('+7 900');
    state.onPasswordChanged('1');
    await state._handleLogin();
    expect({ error: state._errorMessage, session: heldSession(), page: top(navigator) }).toEqual(outcome);
  });
});

describe('remote configuration and the demo mode', () => {
  it.each([
    [{ isAuthEnabled: true }, true, 'true'],
    [{ isAuthEnabled: 'true' }, false, 'false'],
    [null, false, undefined],
  ])('node %o enables the demo registration: %s', async (node, enabled, stored) => {
    configNode = node;
    const { state } = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._isAuthEnabled).toBe(enabled);
    expect(memory.control.settingsMap.get('isFakeRegistration')).toBe(stored);
  });

  it.each([
    ['an error status', new ServerError(500), 'Сервер ответил с ошибкой 500'],
    ['no connection', new TypeError('Failed to fetch'), 'Нет связи с сервером'],
    [
      'a body that is not JSON',
      new SyntaxError("Unexpected token '<'"),
      'Не удалось прочитать ответ сервера',
    ],
  ])('shows a failed read (%s) in short Russian for 5 seconds', async (_name, failure, reason) => {
    setAnalyticsPlatform({
      start: () => Promise.resolve(),
      logEvent: () => Promise.resolve(),
      logScreenView: () => Promise.resolve(),
      readNode: () => Promise.reject(failure),
    });
    const { state } = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._configError).toBe(`Ошибка загрузки конфигураций: ${reason}`);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state._configError).toBeNull();
  });

  it('signs in as demo at the next launch without asking the server', async () => {
    configNode = { isAuthEnabled: true };
    memory.control.settingsMap.set('phone', '+7 911');
    memory.control.secureMap.set('password', '654321');
    api.answer('POST /app/drivers/v1/sessions', { status: 200, body: '{"id":"sid"}' });
    const first = openScreen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(top(first.navigator)).toBe('/pdd'); // this launch read the flag before the config stored it
    first.state.dispose();
    api.requests.length = 0;
    const second = openScreen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(top(second.navigator)).toBe('/pdd');
    expect(signInRequests()).toHaveLength(0);
    expect(events).toContain('registration_success');
    expect(heldSession()).toBe('sid');
  });

  it('the registration sheet checks its input and then enters as demo', async () => {
    const { state, navigator, messages } = openScreen();
    await vi.advanceTimersByTimeAsync(0);
    state.onPhoneChanged('+7 911 000');
    state.onPasswordChanged('12345');
    await state._confirmRegistration();
    expect(messages.current.value?.text).toBe('Пожалуйста, введите корректные данные.');
    state.onPasswordChanged('654321');
    await state._confirmRegistration();
    expect(top(navigator)).toBe('/pdd');
    expect(memory.control.settingsMap.get('isFakeRegistration')).toBe('true');
    expect(memory.control.secureMap.get('password')).toBe('654321');
    expect(signInRequests()).toHaveLength(0);
  });
});

describe('the reset question', () => {
  it.each([
    ['confirmed', true, 1],
    ['closed by Back, a tap outside or "Отмена"', false, 0],
  ])('%s: the phone is named and the reset sent %i times', async (_name, yes, sent) => {
    api.answer('POST /app/drivers/v1/driver', { json: {} });
    const ask = vi.fn<AskToConfirm>(() => Promise.resolve(yes));
    const { state, messages } = openScreen({ ask });
    state.onPhoneChanged('+7 9001234567');
    await state._confirmResetPassword();
    expect(ask).toHaveBeenCalledWith('Сбросить пароль для +7 9001234567?', 'Сбросить');
    expect(api.requestsTo('POST /app/drivers/v1/driver')).toHaveLength(sent);
    expect(messages.current.value?.text).toBe(yes ? 'Пароль успешно сброшен' : undefined);
  });

  it('an empty phone is refused without a question', async () => {
    const ask = vi.fn<AskToConfirm>(() => Promise.resolve(true));
    const { state, messages } = openScreen({ ask });
    state.onPhoneChanged('+7');
    await state._confirmResetPassword();
    expect(ask).not.toHaveBeenCalled();
    expect(messages.current.value?.text).toBe('введите номер телефона');
  });
});

describe('_resetPassword', () => {
  it.each<[string, Answer | null, string]>([
    ['+7 ', null, 'введите номер телефона'],
    ['+7 900', { status: 200, body: '{}' }, 'Пароль успешно сброшен'],
    ['+7 900', { status: 404, json: { message: 'Водитель не найден' } }, 'Ошибка: Водитель не найден'],
    ['+7 900', { status: 400, json: { error: 'bad' } }, 'Ошибка: {"error":"bad"}'],
    ['+7 900', { status: 502, body: '<html>Bad gateway</html>' }, 'Ошибка: Сервер ответил с ошибкой 502'],
    ['+7 900', new TypeError('Failed to fetch'), 'Ошибка сети'],
    // An answer is never the network's fault, and a late one says so.
    [
      '+7 900',
      { status: 200, body: '<html>Вход в Wi-Fi</html>' },
      'Ошибка: Не удалось прочитать ответ сервера',
    ],
  ])('phone %s: %s', async (phone, answer, message) => {
    if (answer) api.answer('POST /app/drivers/v1/driver', answer);
    const { state, messages } = openScreen();
    state.onPhoneChanged(phone);
    await state._resetPassword();
    expect(messages.current.value?.text).toBe(message);
    expect(state._resetPhoneError).toBe(answer === null);
  });

  it('sends one reset however often it is tapped while one runs', async () => {
    const answer = deferred<FakeAnswer>();
    api.answer('POST /app/drivers/v1/driver', () => answer.promise);
    const { state, messages } = openScreen();
    state.onPhoneChanged('+7 900');
    const first = state._resetPassword();
    void state._resetPassword();
    answer.resolve({ json: {} });
    await first;
    expect(api.requestsTo('POST /app/drivers/v1/driver')).toHaveLength(1);
    expect(messages.current.value?.text).toBe('Пароль успешно сброшен');
    void state._resetPassword();
    await vi.waitFor(() => {
      expect(api.requestsTo('POST /app/drivers/v1/driver')).toHaveLength(2);
    });
  });

  it('says a reset the server did not answer in time is late, not lost', async () => {
    api.answer('POST /app/drivers/v1/driver', () => new Promise<FakeAnswer>(() => undefined));
    const { state, messages } = openScreen();
    state.onPhoneChanged('+7 900');
    const reset = state._resetPassword();
    await vi.advanceTimersByTimeAsync(Api.timeoutMs);
    await reset;
    expect(messages.current.value?.text).toBe('Ошибка: Сервер не ответил вовремя');
  });

  it('keeps its key for a tap again after no answer, and takes a new one after an answer', async () => {
    Api.idempotencyHeader = 'Idempotency-Key';
    api.answer('POST /app/drivers/v1/driver', new TypeError('Failed to fetch'));
    const { state } = openScreen();
    state.onPhoneChanged('+7 900');
    await state._resetPassword();
    api.answer('POST /app/drivers/v1/driver', { json: {} });
    await state._resetPassword();
    await state._resetPassword();
    const keys = api.requestsTo('POST /app/drivers/v1/driver').map((r) => r.headers.get('Idempotency-Key'));
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('cuts a huge refusal to what a message bar holds', async () => {
    api.answer('POST /app/drivers/v1/driver', { status: 429, json: { message: 'x'.repeat(100_000) } });
    const { state, messages } = openScreen();
    state.onPhoneChanged('+7 900');
    await state._resetPassword();
    expect(messages.current.value?.text).toMatch(/^Ошибка: x+…$/);
    expect(messages.current.value?.text.length).toBeLessThanOrEqual(301);
  });
});

describe('sign-out', () => {
  it('without a device id sends nothing, stops tracking, forgets the secrets and keeps the phone', async () => {
    Api.setSession('sid');
    await LocationService.instance.startTracking();
    memory.control.secureMap.set('session_id', 'sid');
    memory.control.secureMap.set('password', '123456');
    memory.control.settingsMap.set('phone', '+7 900');
    const navigator = new NavigatorState({ '/login': () => 'login', '/main': () => 'main' }, [
      { name: '/main' },
    ]);
    await signOut(navigator);
    expect(api.requests).toHaveLength(0);
    expect(memory.control.activeWatches).toBe(0);
    expect(heldSession()).toBeNull();
    expect([...memory.control.secureMap.keys()]).toEqual([]);
    expect(memory.control.settingsMap.get('phone')).toBe('+7 900');
    expect(navigator.pages.map((p) => p.name)).toEqual(['/login']);
  });

  it('with a device id tells the server and ignores its failure', async () => {
    Api.setSession('sid');
    memory.control.settingsMap.set('device_id', 'dev');
    api.answer('POST /app/drivers/v1/sessions/sid', new TypeError('Failed to fetch'));
    const navigator = new NavigatorState({ '/login': () => 'login' }, [{ name: '/login' }]);
    await signOut(navigator);
    expect(api.requests.map((r) => r.path)).toEqual(['/app/drivers/v1/sessions/sid']);
    expect(heldSession()).toBeNull();
  });
});

describe('session expiry', () => {
  it('opens the sign-in above the work once, and signing in again returns there', async () => {
    Api.setSession('old');
    memory.control.secureMap.set('session_id', 'old');
    memory.control.secureMap.set('password', '123456');
    memory.control.settingsMap.set('phone', '+7 900');
    const navigator = new NavigatorState(
      { '/': () => 'home', '/login': () => 'login', '/main': () => 'main' },
      [{ name: '/main' }],
    );
    Api.onSessionExpired = () => void onSessionExpired(navigator);
    api.answer('GET /app/drivers/v1/driver', { status: 401, json: { message: 'Unauthenticated' } });
    await Promise.all([1, 2].map(() => Api.get(Api.driverGetData).catch(() => undefined)));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/main', '/login']);
    expect(memory.control.secureMap.has('session_id')).toBe(false);

    const renewed = vi.fn();
    const release = sessionRenewedNotifier.addListener(renewed);
    const { state, navigator: own } = openScreen({ expired: true });
    await vi.advanceTimersByTimeAsync(500);
    // No automatic sign-in: the driver is told why and taps in again.
    expect(signInRequests()).toHaveLength(0);
    expect(state._notice).toBe('Сессия истекла. Войдите снова.');
    expect(state._phoneController).toBe('+7 900');
    api.answer('POST /app/drivers/v1/sessions', { json: { id: 'new' } });
    await state._handleLogin();
    expect(heldSession()).toBe('new');
    expect(top(own)).toBe('/');
    expect(renewed).toHaveBeenCalledTimes(1);
    release();
  });
});

describe('a start that cannot reach the server', () => {
  const storeSignIn = () => {
    memory.control.settingsMap.set('phone', '+7 900 123-45-67');
    memory.control.secureMap.set('password', '123456');
  };

  it.each<[string, Answer]>([
    ['no answer', new TypeError('Failed to fetch')],
    ['the service failing', { status: 503, body: '{"message":"Сервис недоступен"}' }],
    ['no answer in 10 seconds', { json: { id: 'late' }, delayMs: 60_000 }],
  ])('goes on to the work with %s, and signs in by itself once the server answers', async (_case, answer) => {
    storeSignIn();
    api.answer('POST /app/drivers/v1/sessions', answer);
    const renewed = vi.fn();
    sessionRenewedNotifier.addListener(renewed);
    const { state, navigator } = openScreen();
    await vi.advanceTimersByTimeAsync(100 + 10_000);
    expect(top(navigator)).toBe('/pdd');
    expect(state._errorMessage).toBeNull();
    expect([heldSession(), Api.waitingForSession]).toEqual([null, true]);
    // Nothing that needs a session goes out meanwhile.
    await expect(Api.get(Api.ordersNew)).rejects.toThrow('no session yet');
    const tries = signInRequests().length;

    api.answer('POST /app/drivers/v1/sessions', { json: { id: 'sid-2' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(signInRequests()).toHaveLength(tries + 1);
    expect([heldSession(), Api.waitingForSession]).toEqual(['sid-2', false]);
    expect(memory.control.secureMap.get('session_id')).toBe('sid-2');
    expect(renewed).toHaveBeenCalledTimes(1);
    sessionRenewedNotifier.removeListener(renewed);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(signInRequests()).toHaveLength(tries + 1);
  });

  it('opens the sign-in screen with the reason when the server, back, refuses the stored password', async () => {
    storeSignIn();
    api.answer('POST /app/drivers/v1/sessions', new TypeError('Failed to fetch'));
    const { navigator } = openScreen();
    await vi.advanceTimersByTimeAsync(100);
    expect(top(navigator)).toBe('/pdd');
    api.answer('POST /app/drivers/v1/sessions', { status: 401, body: '{"message":"Неверный пароль"}' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.top).toMatchObject({
      name: '/login',
      args: { expired: true, refusal: 'Неверный пароль' },
    });
    expect(Api.waitingForSession).toBe(false);
    const { state } = openScreen({ expired: true, refusal: 'Неверный пароль' });
    expect([state._errorMessage, state._notice]).toEqual(['Ошибка авторизации:  Неверный пароль', null]);
  });

  it('a sign-in typed by the driver is answered on this screen, as before', async () => {
    api.answer('POST /app/drivers/v1/sessions', new TypeError('Failed to fetch'));
    const { state, navigator } = openScreen();
    state.onPhoneChanged('+7 900');
    state.onPasswordChanged('1');
    await state._handleLogin();
    expect([top(navigator), state._errorMessage]).toEqual(['/login', 'Нет связи с сервером']);
    expect(Api.waitingForSession).toBe(false);
  });
});
