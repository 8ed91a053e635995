import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { renderStack, testScreenContext } from '../../test/screen-context';
import { mountState } from '../../ui/screen-state';
import { readRoutePoint } from '../../network/orders';
import { Halt } from './halt';
import { HaltState } from './halt.state';
import { logLines } from '../../test/log-sink';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  memory.control.openable.clear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const launched = () => memory.control.launched.map((l) => l.url);

describe('launchYandexNavigator', () => {
  it.each([
    {
      installed: ['yandexnavi:'],
      opened: ['yandexnavi://build_route_on_map?lat_to=55.75&lon_to=37.61'],
      lines: [],
    },
    {
      installed: ['yandexmaps:', 'https:'],
      opened: ['yandexmaps://build_route_on_map?lat_to=55.75&lon_to=37.61'],
      lines: ['Схема Схема 1 недоступна', 'Схема Схема 2 недоступна'],
    },
    {
      installed: ['https:'],
      opened: ['https://yandex.ru/maps/?pt=37.61,55.75&z=15'],
      lines: ['Схема Схема 1 недоступна', 'Схема Схема 2 недоступна', 'Схема Яндекс Карты недоступна'],
    },
    {
      installed: [],
      opened: [],
      lines: [
        'Схема Схема 1 недоступна',
        'Схема Схема 2 недоступна',
        'Схема Яндекс Карты недоступна',
        'Fallback URL также недоступен',
      ],
    },
  ])('with $installed available opens $opened', async ({ installed, opened, lines }) => {
    for (const prefix of installed) memory.control.openable.add(prefix);
    await Halt.launchYandexNavigator('55.75', '37.61');
    expect(launched()).toEqual(opened);
    expect(logLines()).toEqual(lines);
  });

  it.each([
    [undefined, '37.61'],
    ['55.75', null],
    ['', '37.61'],
  ])('a point without coordinates (%s, %s) opens nothing', async (lat, lon) => {
    memory.control.openable.add('yandexnavi:');
    await Halt.launchYandexNavigator(lat, lon);
    expect(launched()).toEqual([]);
    expect(logLines()).toEqual(['Координаты не заданы']);
  });

  it('keeps server text from adding keys to the link', async () => {
    memory.control.openable.add('yandexnavi:');
    await Halt.launchYandexNavigator('55.75&lat_to=0', '37.61#x');
    expect(launched()).toEqual([
      'yandexnavi://build_route_on_map?lat_to=55.75%26lat_to%3D0&lon_to=37.61%23x',
    ]);
  });

  it('logs a launcher failure instead of throwing', async () => {
    memory.platform.launcher.canLaunch = () => Promise.reject(new Error('no activity'));
    await Halt.launchYandexNavigator('55.75', '37.61');
    expect(logLines()).toEqual(['Ошибка при открытии навигатора: no activity']);
  });
});

describe('HaltState._writeToClipboard', () => {
  it('copies, turns the icon green for 2 seconds and says so for 2 seconds', async () => {
    vi.useFakeTimers();
    const context = testScreenContext();
    const show = vi.spyOn(context.messages, 'show');
    const state = mountState(new HaltState(context));

    await state._writeToClipboard('Москва Тверская, 1');
    expect(memory.control.clipboard).toEqual(['Москва Тверская, 1']);
    expect(state._iconColor).toBe('green');
    expect(show).toHaveBeenCalledWith('Адрес скопирован в буфер обмена', 2000);

    // A second copy within the 2 seconds keeps it green for 2 seconds from then.
    vi.advanceTimersByTime(1500);
    await state._writeToClipboard('Москва Тверская, 1');
    vi.advanceTimersByTime(1000);
    expect(state._iconColor).toBe('green');
    vi.advanceTimersByTime(1000);
    expect(state._iconColor).toBe('grey');
  });

  it('says when the clipboard refused and stays grey', async () => {
    memory.platform.clipboard.writeText = () => Promise.reject(new Error('denied'));
    const context = testScreenContext();
    const state = mountState(new HaltState(context));
    await state._writeToClipboard('x');
    expect(state._iconColor).toBe('grey');
    expect(context.shown).toEqual(['Не удалось скопировать адрес']);
  });
});

describe('Halt', () => {
  const render = (location: Record<string, unknown>, index = 1) =>
    renderStack({ '/': () => <Halt location={readRoutePoint(location)} index={index} /> }, ['/']);

  it.each([
    [{ region: 'Москва', address: 'Тверская, 1' }, 'Москва Тверская, 1'],
    [{ address: 'Тверская, 1' }, ' Тверская, 1'],
    [{ region: 'Москва', address: 42 }, 'Москва 42'],
  ])('copies %o as %j', async (location, copied) => {
    render(location);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Скопировать адрес' }));
      await Promise.resolve();
    });
    expect(memory.control.clipboard).toEqual([copied]);
  });

  it('numbers the tenth point 10 and opens its coordinates on tap', async () => {
    memory.control.openable.add('yandexnavi:');
    render({ region: 'Москва', address: 'Тверская, 1', lat: '55.75', lon: '37.61' }, 10);
    const open = screen.getByRole('button', { name: /Тверская, 1/ });
    expect(open.textContent).toBe('10МоскваТверская, 1');
    await act(async () => {
      fireEvent.click(open);
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(launched()).toEqual(['yandexnavi://build_route_on_map?lat_to=55.75&lon_to=37.61']);
    });
  });
});
