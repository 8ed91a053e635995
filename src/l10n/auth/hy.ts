import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  sessionExpired: 'Սեսիան ավարտվել է։ Մուտք գործեք կրկին։',
  configError: 'Կարգավորումների բեռնման սխալ՝ {reason}',
  networkOrServerError: 'Ցանցի կամ սերվերի սխալ',
  authError: 'Մուտքի սխալ՝ {reason}',
  unknownError: 'անհայտ սխալ',
  resetQuestion: 'Վերակայե՞լ {phone} համարի գաղտնաբառը',
  resetConfirm: 'Վերակայել',
  enterPhone: 'մուտքագրեք հեռախոսահամարը',
  passwordReset: 'Գաղտնաբառը վերակայվեց',
  errorWithReason: 'Սխալ՝ {reason}',
  networkError: 'Ցանցի սխալ',
  invalidData: 'Մուտքագրեք ճիշտ տվյալներ։',
  saveError: 'Տվյալների պահպանման սխալ',
  registered: 'Գրանցումն ավարտված է',
  signingIn: 'Մուտք',
  register: 'Գրանցվել',
  registration: 'Գրանցում',
  phoneNumber: 'Հեռախոսահամար',
  password6: 'Գաղտնաբառ (6 թիվ)',
  confirm: 'Հաստատել',
});
