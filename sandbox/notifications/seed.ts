// The demo driver's notifications: news and reminders of the last two months, newest first, with
// every form of time the service has been seen to send (Unix seconds, milliseconds, ISO texts
// with and without a zone, a date alone), one without a time and one whose time does not read.
import { overTheYear } from '../core/long-answer';
import type { ServedNotification } from './state';
import { DEMO_DRIVER_ID, OTHER_DRIVER_ID, type SeedContext } from '../seed';

const DAY = 24 * 3600;
const HOUR = 3600;

const TEXTS = [
  'Новый тариф «Грузовой+» действует с понедельника: доплата за каждый час работы грузчиков выросла на 10 %.',
  'Напоминаем: путевой лист нужно прикрепить к заказу до конца смены.',
  'Осмотр автомобиля на этой неделе проходит в колонне на Ленинградском шоссе с 8:00 до 20:00.',
  'В пятницу ожидается снегопад. Проверьте щетки стеклоочистителя и незамерзайку.',
  'Выплата за прошлую неделю отправлена на вашу карту.',
  'Открыт прием заявок на летние смены. Подробности у начальника колонны.',
  'Обновите приложение: в новой версии появился расчет стоимости заказа.',
  'Спасибо за работу! Клиенты оценили ваши заказы на 4,9 из 5.',
  'Штрафы ГИБДД за прошлый месяц списаны с депозита. Детали — в истории баланса.',
  'Не забывайте пристегиваться: с 1-го числа проверки на линии чаще.',
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date-time text without a zone, as ISO 8601 writes it. */
function localIso(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The same moment as ISO 8601 with an offset of +03:00. */
function moscowIso(seconds: number): string {
  const d = new Date((seconds + 3 * HOUR) * 1000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+03:00`
  );
}

type TimeForm = 'seconds' | 'millis' | 'local' | 'utc' | 'offset' | 'date';
const FORMS: readonly TimeForm[] = ['seconds', 'millis', 'local', 'utc', 'offset', 'seconds', 'date'];

function timestamp(seconds: number, form: TimeForm): number | string {
  switch (form) {
    case 'seconds':
      return seconds;
    case 'millis':
      return seconds * 1000 + 250;
    case 'local':
      return localIso(seconds);
    case 'utc':
      return new Date(seconds * 1000).toISOString();
    case 'offset':
      return moscowIso(seconds);
    case 'date':
      return localIso(seconds).slice(0, 10);
  }
}

/**
 * `count` notifications over the year before `now`, newest first and evenly spaced, in every
 * form of time. For a list too long for a screen.
 */
export function generatedNotifications(now: number, count: number): ServedNotification[] {
  const at = overTheYear(now, count);
  return Array.from({ length: count }, (_, i) => ({
    id: 100_000 - i,
    timestamp: timestamp(at(i), FORMS[i % FORMS.length] ?? 'seconds'),
    text: TEXTS[i % TEXTS.length] ?? '',
  }));
}

/** 34 notifications, so that a page of 30 leaves the oldest out. */
export function seedNotifications({ now }: SeedContext): Map<number, ServedNotification[]> {
  const demo: ServedNotification[] = Array.from({ length: 32 }, (_, i) => {
    const at = now - Math.round(i * 1.9 * DAY) - (i % 5) * HOUR - 600;
    return {
      id: 5000 - i,
      timestamp: timestamp(at, FORMS[i % FORMS.length] ?? 'seconds'),
      text: TEXTS[i % TEXTS.length] ?? '',
    };
  });
  demo.splice(3, 0, { id: 4990, text: 'Сообщение без времени отправки.' });
  demo.splice(8, 0, { id: 4991, timestamp: 'вчера вечером', text: 'Сообщение с непонятным временем.' });
  return new Map([
    [DEMO_DRIVER_ID, demo],
    [OTHER_DRIVER_ID, [{ id: 7000, timestamp: now - HOUR, text: 'Только для другого водителя.' }]],
  ]);
}
