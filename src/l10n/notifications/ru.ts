// Texts of the notifications and news screens.
export default {
  title: 'Уведомления',
  loadError: 'Не удалось загрузить уведомления',
  noNotifications: 'Нет уведомлений',
  news: 'Новости',
  noNews: 'Нет новостей',
  newsNotLoaded: 'Не удалось загрузить новости',
  newsItem: 'Новость {number}',
} as const;
