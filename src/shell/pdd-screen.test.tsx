import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { LocationService } from '../services/location-service';
import { NotificationService } from '../services/notification-service';
import { PushService } from '../services/push-service';
import { handleBack } from '../ui/back-button';
import type { NavigatorState } from '../ui/navigator-state';
import { renderStack } from '../test/screen-context';
import { PddScreen } from './pdd-screen';

let root: NavigatorState;
let startTracking: ReturnType<typeof vi.fn>;
let initialize: ReturnType<typeof vi.fn>;
let testToken: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createMemoryPlatform().platform);
  startTracking = vi.spyOn(LocationService.instance, 'startTracking').mockResolvedValue();
  initialize = vi.spyOn(NotificationService, 'initialize').mockResolvedValue();
  testToken = vi.spyOn(PushService.instance, 'testToken').mockResolvedValue();
  ({ root } = renderStack(
    {
      '/login': () => 'sign-in',
      '/pdd': () => <PddScreen prefetchMainScreen={() => undefined} />,
      '/main': () => 'main',
    },
    ['/login', '/pdd'],
  ));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button', { name: 'Ознакомлен' });

describe('PddScreen', () => {
  it('starts tracking and push set-up on opening, shows the rules with their line breaks', () => {
    expect(startTracking).toHaveBeenCalledOnce();
    expect(initialize).toHaveBeenCalledOnce();
    expect(screen.getByText('Водитель, соблюдай ПДД!')).toBeTruthy();
    const rules = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(rules).toHaveLength(9);
    expect(rules[7]).toBe('Не останавливайся в неположенных\nместах');
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('opens the main screen as the only page on a tap', () => {
    fireEvent.pointerDown(button());
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    expect(root.pages.map((page) => page.name)).toEqual(['/main']);
    expect(testToken).not.toHaveBeenCalled();
  });

  it('tests the push token on a long press and stays on the rules', () => {
    fireEvent.pointerDown(button());
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    expect(testToken).toHaveBeenCalledOnce();
    expect(root.pages.map((page) => page.name)).toEqual(['/login', '/pdd']);
    // The next ordinary tap still acknowledges.
    fireEvent.click(button());
    expect(root.pages.map((page) => page.name)).toEqual(['/main']);
  });

  it('Back leaves the app rather than the reminder, but still closes a page above it', () => {
    expect(handleBack(root)).toBe(false);
    expect(root.pages.map((page) => page.name)).toEqual(['/login', '/pdd']);

    act(() => {
      void root.pushNamed('/main');
    });
    act(() => {
      expect(handleBack(root)).toBe(true);
    });
    expect(root.pages.map((page) => page.name)).toEqual(['/login', '/pdd']);
    expect(handleBack(root)).toBe(false);
  });
});
