import { browserStorageDump, control, demoDriver, expect, signIn, test } from './fixtures';

const rulesTitle = 'Водитель, соблюдай ПДД!';

test.describe('sign-in', () => {
  test('first launch is in Russian at font size 14, and English chosen in the menu stays after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Войдите в систему')).toBeVisible();
    await expect(page.getByRole('button', { name: 'СБРОС ПАРОЛЯ' })).toBeVisible();
    const bodySize = await page.evaluate(() =>
      getComputedStyle(document.querySelector('ion-app') ?? document.body).getPropertyValue(
        '--text-body-medium-size',
      ),
    );
    expect(bodySize.trim()).toBe('14px');
    await expect(page).toHaveTitle('Колвекс Водитель');

    await page.getByTestId('language-menu').click();
    await page.getByRole('option', { name: 'English' }).click();
    await expect(page.getByLabel('Sign in')).toBeVisible();
    await expect(page.getByLabel('Enter password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'RESET PASSWORD' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await expect(page.getByTestId('language-menu')).toHaveText('English');
  });

  test('a refused sign-in shows the server reason for 3 seconds', async ({ page }) => {
    await signIn(page, { phone: demoDriver.phone, password: '000000' });
    const error = page.getByText('Ошибка авторизации:  Неверный номер телефона или пароль', { exact: true });
    await expect(error).toBeVisible();
    await expect(error).toBeHidden({ timeout: 5000 });
  });

  test('a dropped connection shows the network error', async ({ page, sandbox }) => {
    await control(sandbox, 'faults', 'POST', {
      path: '/app/drivers/v1/sessions',
      method: 'POST',
      drop: true,
    });
    await signIn(page);
    await expect(page.getByRole('alert').filter({ hasText: 'Нет связи с сервером' })).toBeVisible();
  });

  test('a good sign-in lands on the traffic rules, and the next launch signs in by itself', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect(page.getByText(rulesTitle)).toBeVisible();
    const first = sandbox.requests({ path: '/app/drivers/v1/sessions' });
    expect(first).toHaveLength(1);
    // The sandbox's log masks the password.
    expect(first[0]?.body).toEqual({
      phone: demoDriver.phone,
      password: '[redacted]',
      user_agent: '4.0.2web',
    });

    await page.reload();
    await expect(page.getByText(rulesTitle)).toBeVisible();
    expect(sandbox.requests({ path: '/app/drivers/v1/sessions' })).toHaveLength(2);
  });

  test('the demo registration enters without asking the server', async ({ page, sandbox }) => {
    await control(sandbox, 'configs', 'PUT', { isAuthEnabled: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await page.getByLabel('Номер телефона').fill('+7 911 000-11-22');
    await page.getByLabel('Пароль (6 цифр)').fill('12345');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.getByText('Пожалуйста, введите корректные данные.')).toBeVisible();
    await page.getByLabel('Пароль (6 цифр)').fill('654321');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.getByText(rulesTitle)).toBeVisible();
    expect(sandbox.requests({ path: '/app/drivers/v1/sessions' })).toHaveLength(0);
    const events = sandbox.state.analytics.map((event) => event.name);
    expect(events).toContain('registration_success');
  });

  test('password reset: success, refusal and a missing phone', async ({ page, sandbox }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'СБРОС ПАРОЛЯ' }).click();
    await expect(page.getByText('введите номер телефона').first()).toBeVisible();

    await page.getByLabel('Войдите в систему').fill(demoDriver.phone);
    const question = page.getByRole('alertdialog');
    // A tap outside, then Back, close the question and reset nothing.
    await page.getByRole('button', { name: 'СБРОС ПАРОЛЯ' }).click();
    await expect(question).toContainText(`Сбросить пароль для ${demoDriver.phone}?`);
    await page.locator('ion-alert:not(.overlay-hidden) ion-backdrop').tap({ position: { x: 10, y: 10 } });
    await expect(question).toBeHidden();
    await page.getByRole('button', { name: 'СБРОС ПАРОЛЯ' }).click();
    await expect(question).toBeVisible();
    await page.goBack();
    await expect(question).toBeHidden();
    await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
    expect(sandbox.requests({ path: '/app/drivers/v1/driver' })).toHaveLength(0);

    await page.getByRole('button', { name: 'СБРОС ПАРОЛЯ' }).click();
    await question.getByRole('button', { name: 'Сбросить' }).click();
    await expect(page.getByText('Пароль успешно сброшен')).toBeVisible();

    await page.getByLabel('Войдите в систему').fill('+7 999 999-99-99');
    await page.getByRole('button', { name: 'СБРОС ПАРОЛЯ' }).click();
    await question.getByRole('button', { name: 'Сбросить' }).click();
    // The server's message, not the JSON it came in.
    await expect(page.getByText('Ошибка: Водитель с таким номером не найден', { exact: true })).toBeVisible();
  });

  test("the keyboard's action key moves to the password, and Go there signs in once", async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    const phone = page.getByLabel('Войдите в систему');
    const password = page.getByLabel('Введите пароль');
    await phone.fill(demoDriver.phone);
    await phone.press('Enter');
    await expect(password).toBeFocused();
    await password.fill(demoDriver.password);
    await password.press('Enter');
    await expect(page.getByText(rulesTitle)).toBeVisible();
    expect(sandbox.requests({ path: '/app/drivers/v1/sessions' })).toHaveLength(1);
  });

  test('with the keyboard open the sign-in button stays in view beside the field', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await page.getByLabel('Войдите в систему').fill(demoDriver.phone);
    const password = page.getByLabel('Введите пароль');
    await password.fill(demoDriver.password);
    await expect(password).toBeFocused();
    // The keyboard opens: what is left of the screen is this high.
    await page.setViewportSize({ width: 390, height: 380 });
    const login = page.getByRole('button', { name: 'ВОЙТИ' });
    await expect(login).toBeInViewport({ ratio: 1 });
    await expect(password).toBeInViewport({ ratio: 1 });
    await expect(password).toBeFocused();
    const box = await login.boundingBox();
    if (!box) throw new Error('the sign-in button is not drawn');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText(rulesTitle)).toBeVisible();
    expect(sandbox.requests({ path: '/app/drivers/v1/sessions' })).toHaveLength(1);
  });

  test('the message bar stands above the sign-in button, which takes taps while it shows', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'СБРОС ПАРОЛЯ' }).click();
    const bar = page.locator('ion-toast.message-bar .toast-wrapper');
    await expect(bar).toContainText('введите номер телефона');
    const login = page.getByRole('button', { name: 'ВОЙТИ' });
    const [barBox, loginBox] = await Promise.all([bar.boundingBox(), login.boundingBox()]);
    if (!barBox || !loginBox) throw new Error('the bar or the button is not drawn');
    expect(barBox.y + barBox.height, 'the bar ends above the button').toBeLessThanOrEqual(loginBox.y + 1);
    await page.touchscreen.tap(loginBox.x + loginBox.width / 2, loginBox.y + loginBox.height / 2);
    // The tap signed in, or tried to: the empty password is pointed out.
    await expect(page.getByLabel('Введите пароль')).toHaveAttribute('aria-invalid', 'true');
  });

  test('Back from the sign-in screen shows the tabbed home page; taps and tab switches are logged', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Войдите в систему')).toBeVisible();
    const events = () => sandbox.state.analytics.map((event) => event.name);
    await expect.poll(events).toEqual(expect.arrayContaining(['app_started', 'screen_view']));
    await page.getByRole('img', { name: 'Колвекс' }).click();
    await expect.poll(events).toContain('screen_tap');

    await page.goBack();
    for (const tab of ['Главная', 'Заказы', 'Профиль']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect(page.getByLabel('Войдите в систему')).toBeHidden();
    await page.getByRole('tab', { name: 'Заказы' }).click();
    await expect(page.locator('[data-route="/orders"]:visible')).toBeVisible();
    await expect
      .poll(() => sandbox.state.analytics.find((event) => event.name === 'navigation')?.params)
      .toMatchObject({
        from_screen: 'current_screen',
        to_screen: 'OrdersScreen',
        navigation_type: 'tab_bar',
      });
  });

  test('neither the session id nor the password reach the console or the browser storage', async ({
    page,
    sandbox,
    consoleLog,
  }) => {
    await signIn(page);
    await expect(page.getByText(rulesTitle)).toBeVisible();
    await page.reload();
    await expect(page.getByText(rulesTitle)).toBeVisible();
    const ids = [...sandbox.state.sessions.keys()];
    expect(ids.length).toBeGreaterThan(0);
    const storage = await browserStorageDump(page);
    const console = consoleLog.lines.join('\n');
    for (const secret of [...ids, demoDriver.password]) {
      expect(console).not.toContain(secret);
      expect(storage).not.toContain(secret);
    }
  });
});

const languages = ['ru', 'en', 'es', 'hy', 'kk', 'ky', 'pl', 'tg', 'uz'] as const;

for (const code of languages) {
  test(`${code} at font size 20: each field's label stays on one line inside its field`, async ({ page }) => {
    await page.addInitScript((locale) => {
      localStorage.setItem('kolvex.locale', locale);
      localStorage.setItem('kolvex.fontSize', '20');
    }, code);
    await page.goto('/');
    const fields = page.locator('.text-field');
    await expect(fields).toHaveCount(2);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
    for (const field of await fields.all()) {
      const inside = await field.evaluate((element) => {
        const input = element.querySelector('input')?.getBoundingClientRect();
        const label = element.querySelector('label');
        const box = label?.getBoundingClientRect();
        if (!input || !label || !box) return 'missing';
        if (label.getClientRects().length !== 1) return 'more than one line';
        const within =
          box.left >= input.left &&
          box.right <= input.right &&
          box.top >= input.top &&
          box.bottom <= input.bottom;
        return within ? 'inside' : `outside: ${JSON.stringify(box)} in ${JSON.stringify(input)}`;
      });
      expect(inside).toBe('inside');
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
}
