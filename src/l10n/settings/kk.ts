import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  fontSize: 'Қаріп өлшемі',
  chooseFontSize: 'Қаріп өлшемін таңдаңыз',
  theme: 'Тақырып',
  chooseTheme: 'Тақырыпты таңдаңыз',
  themeSystem: 'Жүйедегідей',
  themeLight: 'Ашық',
  themeDark: 'Қараңғы',
  yes: 'Иә',
  no: 'Жоқ',
  tokens: 'Токендер:',
  fcmToken: 'FCM токені:',
  refreshTokens: 'Токендерді жаңарту',
  copyToken: 'FCM токенін көшіру',
  getTokens: 'Токендерді алу',
  tokenCopied: 'FCM токені буферге көшірілді',
  unsentPositions: 'Жіберілмеген орындар: {count}',
});
