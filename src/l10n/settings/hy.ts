import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  fontSize: 'Տառաչափ',
  chooseFontSize: 'Ընտրեք տառաչափը',
  theme: 'Թեմա',
  chooseTheme: 'Ընտրեք թեման',
  themeSystem: 'Ինչպես համակարգում',
  themeLight: 'Բաց',
  themeDark: 'Մուգ',
  yes: 'Այո',
  no: 'Ոչ',
  tokens: 'Թոքեններ՝',
  fcmToken: 'FCM թոքեն՝',
  refreshTokens: 'Թարմացնել թոքենները',
  copyToken: 'Պատճենել FCM թոքենը',
  getTokens: 'Ստանալ թոքենները',
  tokenCopied: 'FCM թոքենը պատճենվեց',
  unsentPositions: 'Չուղարկված դիրքեր՝ {count}',
});
