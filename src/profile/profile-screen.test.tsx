import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { fakeApi } from '../test/fake-api';
import { renderStack } from '../test/screen-context';
import { ProfileScreen } from './profile-screen';

afterEach(cleanup);

const today = (hour: number) => {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return d.getTime() / 1000;
};

function open(driver: Record<string, unknown>, schedule: unknown[]) {
  fakeApi({
    'GET /app/drivers/v1/driver': { json: { full_name: 'Иванов Иван', ...driver } },
    'GET /app/drivers/v1/driver/schedule': { json: { schedule } },
  });
  renderStack({ '/profile': () => <ProfileScreen /> }, ['/profile']);
}

const tile = async (name: RegExp) => screen.findByRole('button', { name });

it.each([
  ['no record for today', [{ date: today(12) - 86400, data: 'Р' }], 'Нет'],
  ['one line', [{ date: today(12), data: 'Р' }], 'С 00:00 до 23:59'],
])('the schedule tile with %s shows its value', async (_name, schedule, value) => {
  open({}, schedule);
  expect(within(await tile(/График работы/)).getByText(value)).toBeTruthy();
});

it('two lines stand stacked in the schedule tile', async () => {
  open({}, [{ date: today(12), data: '09:00-18:00<br/>ВХ' }]);
  const lines = within(await screen.findByTestId('profile-schedule'));
  expect(lines.getByText(/^C 09:00 до\s+18:00$/)).toBeTruthy();
  expect(lines.getByText('ВХ')).toBeTruthy();
});

it.each([
  [{}, false, false],
  [{ is_enable_new_payroll_scheme: true, salary_day: 15, is_need_fix_salary_report: true }, true, true],
])('the salary row and the earnings tile follow the record (%j)', async (driver, salary, makings) => {
  open(driver, []);
  await screen.findByRole('heading', { name: 'Иванов Иван' });
  expect(screen.queryByText('Дата выплаты зарплаты') !== null).toBe(salary);
  expect(screen.queryByRole('button', { name: /Заработки/ }) !== null).toBe(makings);
});

it('a driver record the server refuses shows its message and "Повторить", which loads the profile', async () => {
  let fail = true;
  fakeApi({
    'GET /app/drivers/v1/driver': () =>
      fail
        ? { status: 500, json: { message: 'Профиль недоступен' } }
        : { json: { full_name: 'Иванов Иван' } },
    'GET /app/drivers/v1/driver/schedule': { json: { schedule: [] } },
  });
  renderStack({ '/profile': () => <ProfileScreen /> }, ['/profile']);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Ошибка загрузки данных: Профиль недоступен');
  expect(screen.queryByText('-')).toBeNull();
  fail = false;
  fireEvent.click(within(alert).getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByRole('heading', { name: 'Иванов Иван' })).toBeTruthy();
});
