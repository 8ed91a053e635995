import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  fontSize: 'Арип өлчөмү',
  chooseFontSize: 'Арип өлчөмүн тандаңыз',
  theme: 'Тема',
  chooseTheme: 'Теманы тандаңыз',
  themeSystem: 'Системадагыдай',
  themeLight: 'Жарык',
  themeDark: 'Караңгы',
  yes: 'Ооба',
  no: 'Жок',
  tokens: 'Токендер:',
  fcmToken: 'FCM токени:',
  refreshTokens: 'Токендерди жаңыртуу',
  copyToken: 'FCM токенин көчүрүү',
  getTokens: 'Токендерди алуу',
  tokenCopied: 'FCM токени буферге көчүрүлдү',
  unsentPositions: 'Жөнөтүлбөгөн жайгашуулар: {count}',
});
