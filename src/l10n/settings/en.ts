import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  fontSize: 'Font size',
  chooseFontSize: 'Choose the font size',
  theme: 'Theme',
  chooseTheme: 'Choose the theme',
  themeSystem: 'As in the system',
  themeLight: 'Light',
  themeDark: 'Dark',
  yes: 'Yes',
  no: 'No',
  tokens: 'Tokens:',
  fcmToken: 'FCM Token:',
  refreshTokens: 'Refresh tokens',
  copyToken: 'Copy FCM Token',
  getTokens: 'Get Tokens',
  tokenCopied: 'FCM Token copied to clipboard',
  unsentPositions: 'Positions not sent: {count}',
});
