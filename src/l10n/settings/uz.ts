import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  fontSize: 'Shrift oʻlchami',
  chooseFontSize: 'Shrift oʻlchamini tanlang',
  theme: 'Mavzu',
  chooseTheme: 'Mavzuni tanlang',
  themeSystem: 'Tizimdagidek',
  themeLight: 'Yorugʻ',
  themeDark: 'Qorongʻi',
  yes: 'Ha',
  no: 'Yoʻq',
  tokens: 'Tokenlar:',
  fcmToken: 'FCM token:',
  refreshTokens: 'Tokenlarni yangilash',
  copyToken: 'FCM tokenni nusxalash',
  getTokens: 'Tokenlarni olish',
  tokenCopied: 'FCM token buferga nusxalandi',
  unsentPositions: 'Yuborilmagan joylashuvlar: {count}',
});
