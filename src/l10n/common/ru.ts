// Texts shared by every part of the app: retrying, the connection, common buttons.
export default {
  retry: 'Повторить',
  unsentPhotos: 'Не отправлено фото: {count}',
} as const;
