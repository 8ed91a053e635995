// Texts of the notifications and news screens.
export default {
  title: 'Уведомления',
  loadError: 'Не удалось загрузить уведомления',
  noNotifications: 'Нет уведомлений',
  news: 'Новости',
  noNews: 'Нет новостей',
  newsItem: 'Новость {number}',
} as const;
