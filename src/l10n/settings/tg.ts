import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  fontSize: 'Андозаи ҳарф',
  chooseFontSize: 'Андозаи ҳарфро интихоб кунед',
  theme: 'Мавзӯъ',
  chooseTheme: 'Мавзӯъро интихоб кунед',
  themeSystem: 'Мисли система',
  themeLight: 'Равшан',
  themeDark: 'Торик',
  yes: 'Ҳа',
  no: 'Не',
  tokens: 'Токенҳо:',
  fcmToken: 'Токени FCM:',
  refreshTokens: 'Навсозии токенҳо',
  copyToken: 'Нусхаи токени FCM',
  getTokens: 'Гирифтани токенҳо',
  tokenCopied: 'Токени FCM ба буфер нусха шуд',
  unsentPositions: 'Мавқеъҳои ирсолнашуда: {count}',
});
