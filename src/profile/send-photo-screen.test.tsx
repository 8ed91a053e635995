import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { commonTexts } from '../l10n/common';
import { profileTexts } from '../l10n/profile';
import { setTextLocale } from '../l10n/texts';
import { fakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { SendPhotoScreen } from './send-photo-screen';

beforeAll(async () => {
  await Promise.all([commonTexts.load('en'), profileTexts.load('en')]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a failed load tells why in the chosen language, and "Try again" loads the counts', async () => {
  setTextLocale('en');
  let fail = true;
  fakeApi({
    'GET /app/drivers/v1/driver/schedule': () => (fail ? { body: '<html>' } : { json: { count: 4 } }),
    'GET /app/drivers/v1/orders/last5_no_cargo_photos': { json: { orders: [] } },
    'GET /app/drivers/v2/planning': { body: 'null' },
  });
  renderStack({ '/sendPhoto': () => <SendPhotoScreen /> }, ['/sendPhoto']);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Error loading data');
  expect(alert.textContent).toContain('Could not read the server response');
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect((await screen.findByTestId('send-photo-sent')).textContent).toMatch(/: 4$/);
  expect(screen.queryByRole('alert')).toBeNull();
});
