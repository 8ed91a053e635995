// Texts of the settings screen, its font-size dialog and its theme dialog.
export default {
  fontSize: 'Размер шрифта',
  chooseFontSize: 'Выберите размер шрифта',
  theme: 'Тема',
  chooseTheme: 'Выберите тему',
  themeSystem: 'Как в системе',
  themeLight: 'Светлая',
  themeDark: 'Тёмная',
  yes: 'Да',
  no: 'Нет',
  tokens: 'Tokens:',
  fcmToken: 'FCM Token:',
  refreshTokens: 'Обновить токены',
  copyToken: 'Копировать FCM токен',
  getTokens: 'Получить токены',
  tokenCopied: 'FCM Token скопирован в буфер обмена',
  unsentPositions: 'Не отправлено позиций: {count}',
} as const;
