// Texts of the settings screen and its font-size dialog.
export default {
  fontSize: 'Размер шрифта',
  chooseFontSize: 'Выберите размер шрифта',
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
