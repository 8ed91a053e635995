import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  fontSize: 'Rozmiar czcionki',
  chooseFontSize: 'Wybierz rozmiar czcionki',
  theme: 'Motyw',
  chooseTheme: 'Wybierz motyw',
  themeSystem: 'Jak w systemie',
  themeLight: 'Jasny',
  themeDark: 'Ciemny',
  yes: 'Tak',
  no: 'Nie',
  tokens: 'Tokeny:',
  fcmToken: 'Token FCM:',
  refreshTokens: 'Odśwież tokeny',
  copyToken: 'Kopiuj token FCM',
  getTokens: 'Pobierz tokeny',
  tokenCopied: 'Token FCM skopiowany do schowka',
  unsentPositions: 'Niewysłane pozycje: {count}',
});
