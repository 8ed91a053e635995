/*
 * Runs the waiting sign-in against an in-memory platform, a scripted API and fake timers,
 * switching the network off and on. Phone and password are stored beforehand because a try without
 * them ends as a refusal and sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { ConnectionService } from '../services/connection-service';
import { fakeApi } from '../test/fake-api';
import { testScreenContext } from '../test/screen-context';
import { DeferredSignIn, deferredSignInRetryMs } from './deferred-sign-in';

const signIn = 'POST /app/drivers/v1/sessions';

let memory: MemoryPlatform;

beforeEach(async () => {
  vi.useFakeTimers();
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  await platform().settings.setString('phone', '+7 900 123-45-67');
  await platform().secureStorage.set('password', '123456');
});

afterEach(() => {
  DeferredSignIn.reset();
  vi.useRealTimers();
});

describe('the sign-in that waits for the connection', () => {
  it('tries nothing while the phone has no network, and at once when it comes back', async () => {
    const api = fakeApi({ [signIn]: new TypeError('Failed to fetch') });
    memory.control.setOnline(false);
    ConnectionService.instance.start();
    DeferredSignIn.instance.start(testScreenContext().rootNavigator);
    // Three full periods, 15 000 ms, let the retry timer fire while offline; each try returns
    // before it builds a request.
    await vi.advanceTimersByTimeAsync(3 * deferredSignInRetryMs);
    expect(api.requestsTo(signIn)).toHaveLength(0);

    api.answer(signIn, { json: { id: 'sid' } });
    memory.control.setOnline(true);
    // Zero milliseconds cannot reach the next 5000 ms tick, so this request comes from the
    // network's return.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.requestsTo(signIn)).toHaveLength(1);
    expect(DeferredSignIn.instance.active).toBe(false);
  });
});
