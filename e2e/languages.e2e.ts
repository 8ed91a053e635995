// A driver finds his language by the name he writes it with, in whatever language the screen is.
import { openRoute, sandboxVisit } from './app-probe';
import { expect, test } from './fixtures';
import { chooseLanguage, startInChosenLanguage, tr } from './language';
import { reachMainScreen } from './screens';

const listed = [
  'English (EN)',
  'Español (ES)',
  'Հայերեն (HY)',
  'Қазақ тілі (KK)',
  'Кыргызча (KY)',
  'Polski (PL)',
  'Русский (RU)',
  'Тоҷикӣ (TG)',
  'Oʻzbek tili (UZ)',
];

// The worker runs other files next; their rows are named in Russian.
test.afterEach(async () => {
  await chooseLanguage('ru');
});

test('in Kazakh the language list names every language in its own words', async ({ page, sandbox }) => {
  await chooseLanguage('kk');
  await startInChosenLanguage(page);
  await page.goto('/');
  // The sign-in menu does not list Kazakh; its box still names it.
  await expect(page.getByTestId('language-menu')).toHaveText('Қазақ тілі');

  await reachMainScreen(page);
  await openRoute(sandboxVisit(page, sandbox), '/settings');
  await expect(page.getByText(tr('Настройки'), { exact: true }).last()).toBeVisible();
  const language = page.getByTestId('settings-language');
  await expect(language).toContainText('Қазақ тілі (KK)');
  await expect(page.getByText('Қазақ тілі', { exact: true }).first()).toBeVisible();

  await language.click();
  const list = page.getByRole('listbox', { name: 'Қазақ тілі' });
  await expect(list.getByRole('option')).toHaveText(listed);
  await expect(list.getByRole('option', { selected: true })).toHaveText('Қазақ тілі (KK)');

  // In English the screen names English, not a Russian word for it.
  await list.getByRole('button', { name: 'English (EN)' }).click();
  await expect(list).toBeHidden();
  await expect(page.locator('.settings-row').first()).toHaveText('SettingsEnglish');
  await expect(language).toContainText('English (EN)');
  await expect(page.locator('[data-route="/settings"]')).not.toContainText(/Английск/);
});
