import { defineTexts } from '../texts';
import ru from './ru';

export const profileTexts = defineTexts(ru, {
  en: () => import('./en'),
  es: () => import('./es'),
  hy: () => import('./hy'),
  kk: () => import('./kk'),
  ky: () => import('./ky'),
  pl: () => import('./pl'),
  tg: () => import('./tg'),
  uz: () => import('./uz'),
});
