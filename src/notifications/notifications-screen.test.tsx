import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { fakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { NotificationsScreen } from './notifications-screen';

beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a notification is read where it stands: a tap opens nothing', async () => {
  fakeApi({
    'GET /app/drivers/v1/notifications': {
      json: { notifications: [{ text: 'Смена начинается в 9:00', timestamp: '2024-03-05T10:07:00' }] },
    },
  });
  const { root } = renderStack(
    { '/notifications': () => <NotificationsScreen />, '/news': () => <p>Новости</p> },
    ['/notifications'],
  );
  const card = await screen.findByTestId('notification');
  expect(card.textContent).toBe('05 марта 10:07Смена начинается в 9:00');
  expect(screen.queryByRole('button', { name: /Смена/ })).toBeNull();
  fireEvent.click(card);
  expect(root.pages.map((page) => page.name)).toEqual(['/notifications']);
});
