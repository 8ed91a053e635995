import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { testScreenContext } from '../test/screen-context';
import { Navigator } from './navigator';
import { NavigatorState } from './navigator-state';
import { PlaceholderScreen } from './placeholder-screen';
import { AppScopeProvider } from './screen-context';

afterEach(cleanup);

it.each([
  { locale: 'ru', pushed: false, text: 'Раздел в разработке' },
  { locale: 'en', pushed: true, text: 'Section under development' },
  { locale: 'uz', pushed: true, text: 'Boʻlim ishlab chiqilmoqda' },
])('in $locale (pushed: $pushed) says so without naming the route', ({ locale, pushed, text }) => {
  const context = testScreenContext({ locale });
  const stack = new NavigatorState(
    { '/main': () => 'main', '/balance': () => <PlaceholderScreen route="/balance" /> },
    pushed ? [{ name: '/main' }, { name: '/balance' }] : [{ name: '/balance' }],
  );
  render(
    <AppScopeProvider value={{ root: context.root, messages: context.messages, l10n: context.l10n() }}>
      <Navigator state={stack} />
    </AppScopeProvider>,
  );
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(text);
  expect(document.body.textContent).not.toContain('/balance');
  // A pushed page offers the way back; a tab page has nowhere to go.
  expect(screen.queryAllByRole('button', { name: 'Назад' })).toHaveLength(pushed ? 1 : 0);
});
