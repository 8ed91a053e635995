import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Notifications',
  loadError: 'Could not load notifications',
  noNotifications: 'No notifications',
  news: 'News',
  noNews: 'No news',
  newsNotLoaded: 'Could not load the news',
  newsItem: 'News item {number}',
});
