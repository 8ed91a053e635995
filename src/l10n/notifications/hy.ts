import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  title: 'Ծանուցումներ',
  loadError: 'Չհաջողվեց բեռնել ծանուցումները',
  noNotifications: 'Ծանուցումներ չկան',
  news: 'Նորություններ',
  noNews: 'Նորություններ չկան',
  newsNotLoaded: 'Չհաջողվեց բեռնել նորությունները',
  newsItem: 'Նորություն {number}',
});
