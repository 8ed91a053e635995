import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { fakeApi } from '../test/fake-api';
import { ConnectionService } from '../services/connection-service';
import { MessageBar } from '../ui/message-bar';
import { AppScopeProvider, type RootState } from '../ui/screen-context';
import { Header } from './header';

let driver: Record<string, unknown>;
let funds: Record<string, unknown>;
let income: Record<string, unknown>;

beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
  driver = { balance: 1500, passenger_count: 1, cargo_amount: 2, status_name: 'Офлайн', is_online: false };
  funds = {};
  income = { dayIncome: '700', cargo_balance: 300, cargo_amount: 2 };
  // Read when asked, so a test may change the records before the header mounts.
  fakeApi({
    '/app/drivers/v1/driver': () => ({ json: driver }),
    '/app/drivers/v1/funds_flow': () => ({ json: funds }),
    '/app/drivers/v2/day_income': () => ({ json: income }),
  });
  callbacks = { onProfileTap: vi.fn(), onBalanceTap: vi.fn(), onMakingsContainerTap: vi.fn() };
});

afterEach(cleanup);

let callbacks: { onProfileTap: () => void; onBalanceTap: () => void; onMakingsContainerTap: () => void };

function mount() {
  const scope = { root: {} as RootState, messages: new MessageBar(), l10n: lookupAppLocalizations('ru') };
  render(
    <AppScopeProvider value={scope}>
      <Header {...callbacks} />
    </AppScopeProvider>,
  );
}

function show() {
  mount();
  return screen.findByTestId('header-passengers');
}

describe('Header', () => {
  it('shows balance, crew, a red chip and both income parts spread apart', async () => {
    await show();
    expect(screen.getByTestId('header-balance').textContent).toBe('1 500 ₽');
    expect(screen.getByTestId('header-status').className).toContain('header-status-offline');
    expect(screen.getByTestId('header-income').textContent).toBe('ЗА СМЕНУ: 700');
    expect(screen.getByTestId('header-loaders').textContent).toBe('ОТДАТЬ ГРУЗЧИКАМ: 300');
    expect(screen.getByTestId('header-loaders').parentElement?.className).toContain('header-spread');
    // Not tappable without the fixed-salary report.
    expect(screen.getByTestId('header-income').tagName).toBe('SPAN');
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    expect(callbacks.onProfileTap).toHaveBeenCalledOnce();
  });

  it('dims the status chip while the server is out of reach, and colours it again after', async () => {
    driver = { ...driver, status_name: 'Онлайн', is_online: true };
    await show();
    const chip = screen.getByTestId('header-status');
    expect(chip.className).toContain('header-status-online');
    act(() => {
      ConnectionService.instance.problemNotifier.value = 'offline';
    });
    expect(chip.className).toContain('header-status-stale');
    expect(chip.className).not.toMatch(/header-status-(online|offline)/);
    expect(chip.textContent).toBe('Онлайн');
    act(() => {
      ConnectionService.instance.problemNotifier.value = null;
    });
    expect(chip.className).toContain('header-status-online');
  });

  it('hides the status chip when redemption is possible, and the balance and income on a fixed salary', async () => {
    driver = {
      ...driver,
      is_redemption_of_order_possible: true,
      is_online: true,
      fix_salary_is_pay_extra: true,
    };
    await show();
    expect(screen.queryByTestId('header-status')).toBeNull();
    expect(screen.queryByTestId('header-balance')).toBeNull();
    expect(screen.queryByTestId('header-income')).toBeNull();
    expect(screen.getByTestId('header-loaders').textContent).toBe('ОТДАТЬ ГРУЗЧИКАМ: 300');
  });

  it('puts the deposit line in place of the income and opens replenishment from it', async () => {
    funds = { sum_to_required_deposit: 1200 };
    await show();
    expect(screen.queryByTestId('header-income')).toBeNull();
    expect(screen.queryByTestId('header-loaders')).toBeNull();
    const deposit = screen.getByTestId('header-deposit');
    expect(deposit.textContent).toBe('Пополнить депозит на 1200');
    fireEvent.click(deposit);
    expect(callbacks.onBalanceTap).toHaveBeenCalledOnce();
  });

  it('offers the shift income as a tap when the fixed-salary report is due', async () => {
    driver = { ...driver, is_need_fix_salary_report: true };
    await show();
    fireEvent.click(screen.getByTestId('header-income'));
    expect(callbacks.onMakingsContainerTap).toHaveBeenCalledOnce();
  });

  it('shows a failed refresh as the error line in place of the header', async () => {
    driver = { passenger_count: 2.5 };
    mount();
    const error = await screen.findByTestId('header-error');
    expect(error.textContent).toBe('Ошибка загрузки данных: Не удалось прочитать ответ сервера');
    expect(screen.queryByTestId('header-balance')).toBeNull();
  });

  it('after a server error keeps the person icon, and a tap on the error line loads again', async () => {
    fakeApi({
      '/app/drivers/v1/driver': () =>
        driver.fail === true ? { status: 500, json: { message: 'Сервис недоступен' } } : { json: driver },
      '/app/drivers/v1/funds_flow': { json: funds },
      '/app/drivers/v2/day_income': { json: income },
    });
    driver = { ...driver, fail: true };
    mount();
    const error = await screen.findByTestId('header-error');
    expect(error.textContent).toBe('Ошибка загрузки данных: Сервис недоступен');
    expect(screen.queryByTestId('header-passengers')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    expect(callbacks.onProfileTap).toHaveBeenCalledOnce();

    driver = { ...driver, fail: false };
    fireEvent.click(error);
    expect((await screen.findByTestId('header-passengers')).textContent).toBe('1');
    expect(screen.queryByTestId('header-error')).toBeNull();
  });
});
