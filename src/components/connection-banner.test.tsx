import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { bannerDelayMs, ConnectionService } from '../services/connection-service';
import { MessageBar } from '../ui/message-bar';
import { AppScopeProvider, type RootState } from '../ui/screen-context';
import { ConnectionBanner } from './connection-banner';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(locale: string, connection: ConnectionService) {
  const scope = { root: {} as RootState, messages: new MessageBar(), l10n: lookupAppLocalizations(locale) };
  render(
    <AppScopeProvider value={scope}>
      <ConnectionBanner connection={connection} />
    </AppScopeProvider>,
  );
}

it('shows the problem in the driver language after the delay, restarts on "Повторить", goes by itself', () => {
  vi.useFakeTimers();
  const connection = new ConnectionService();
  const restart = vi.fn();
  connection.restartNotifier.addListener(restart);
  mount('ru', connection);
  act(() => {
    connection.setSocketState('gaveUp');
  });
  expect(screen.queryByTestId('connection-banner')).toBeNull();
  act(() => {
    vi.advanceTimersByTime(bannerDelayMs);
  });
  expect(screen.getByRole('status').textContent).toContain('Обновления заказа приостановлены');
  fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
  expect(restart).toHaveBeenCalledOnce();
  act(() => {
    connection.setSocketState('connected');
  });
  expect(screen.queryByTestId('connection-banner')).toBeNull();
});

it('speaks the interface language', () => {
  vi.useFakeTimers();
  const connection = new ConnectionService();
  mount('en', connection);
  act(() => {
    connection.setOnline(false);
    vi.advanceTimersByTime(bannerDelayMs);
  });
  expect(screen.getByRole('status').textContent).toContain('No connection to the server');
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});
