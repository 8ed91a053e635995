// Money, dates and durations as the driver reads them. Only the argument and the phone's time
// zone matter; month names stay Russian whatever the interface language.
import { ordersTexts } from '../l10n/orders';
import { textPrefix } from './text-prefix';

export { textPrefix };

const groups = /\B(?=(\d{3})+(?!\d))/g;

/** Whole roubles with a space between thousands: 1234567.89 → "1 234 568". No unit. */
export function getMoneyString(amount: number): string {
  // A figure that is not a number at all reads as nothing owed rather than "NaN".
  if (!Number.isFinite(amount)) return '0';
  // Halves go away from zero: Math.round alone would send −2.5 to −2.
  const whole = Math.round(Math.abs(amount));
  const digits = String(whole).replace(groups, ' ');
  return amount < 0 && whole !== 0 ? `-${digits}` : digits;
}

/** The app's money: whole roubles, the thousands space and the sign: 12500 → "12 500 ₽". */
export function moneyText(amount: number): string {
  return `${getMoneyString(amount)} ₽`;
}

const months = [
  'Января',
  'Февраля',
  'Марта',
  'Апреля',
  'Мая',
  'Июня',
  'Июля',
  'Августа',
  'Сентября',
  'Октября',
  'Ноября',
  'Декабря',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "5 Марта в 9:07" in local time; 0 (no time) gives an empty text. */
export function getDateString(seconds: number): string {
  if (seconds === 0) return '';
  const date = new Date(seconds * 1000);
  return `${date.getDate()} ${months[date.getMonth()] ?? ''} в ${date.getHours()}:${two(date.getMinutes())}`;
}

/** "9:07" in local time; 0 (no time) gives "Время" in the driver's language. */
export function getOnlyTimeString(seconds: number): string {
  if (seconds === 0) return ordersTexts.texts().noTime;
  const date = new Date(seconds * 1000);
  return `${date.getHours()}:${two(date.getMinutes())}`;
}

const wholeSeconds = (seconds: number) => (seconds > 0 ? Math.floor(seconds) : 0);

/** "01:02:05"; hours are not bounded, negatives count as 0. */
export function getTimerString(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** "02:05": minutes and seconds only, whole hours dropped; for durations under an hour. */
export function getTimerStringSmall(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** A route's length in kilometres with two decimals and a point; no number reads 0. */
export function distanceText(route: { readonly distance_meters: number | null }): string {
  const meters = route.distance_meters;
  if (meters === null) return '0';
  return (Math.round(meters / 10) / 100).toFixed(2);
}

/** A text the driver reads, cut to `max` characters with an ellipsis. */
export function shortText(text: string, max = 300): string {
  return text.length <= max ? text : `${textPrefix(text, max)}…`;
}
