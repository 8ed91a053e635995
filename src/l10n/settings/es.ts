import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  fontSize: 'Tamaño de letra',
  chooseFontSize: 'Elige el tamaño de letra',
  theme: 'Tema',
  chooseTheme: 'Elige el tema',
  themeSystem: 'Como en el sistema',
  themeLight: 'Claro',
  themeDark: 'Oscuro',
  yes: 'Sí',
  no: 'No',
  tokens: 'Tokens:',
  fcmToken: 'Token FCM:',
  refreshTokens: 'Actualizar tokens',
  copyToken: 'Copiar token FCM',
  getTokens: 'Obtener tokens',
  tokenCopied: 'Token FCM copiado al portapapeles',
  unsentPositions: 'Posiciones sin enviar: {count}',
});
