import { expect, signIn, test } from './fixtures';

// React's development build mounts every screen, unmounts it and mounts it again: the screens'
// timers, listeners and one-shot work must come through that exactly once.
test.use({ appDist: process.env.E2E_DIST_DEV ?? 'dist-dev' });

test('signing in and reaching the main screen work under StrictMode', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Ознакомлен' }).click();
  await expect(page.getByTestId('header-balance')).toHaveText('3 500 ₽');
  await expect.poll(() => consoleLog.lines).toContain('Статус подключения: true');

  expect(sandbox.requests({ path: '/app/drivers/v1/sessions' })).toHaveLength(1);
  const started = sandbox.state.analytics.filter((event) => event.name === 'app_started');
  expect(started).toHaveLength(1);

  // A sign-in kept from this run signs in again by itself after a reload, once.
  await page.reload();
  await expect(page.getByText('Не превышай скорость')).toBeVisible();
  expect(sandbox.requests({ path: '/app/drivers/v1/sessions' })).toHaveLength(2);
});
