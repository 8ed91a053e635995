import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  sessionExpired: 'Sessiya tugadi. Qaytadan kiring.',
  configError: 'Sozlamalarni yuklashda xato: {reason}',
  networkOrServerError: 'Tarmoq yoki server xatosi',
  authError: 'Kirish xatosi: {reason}',
  unknownError: 'nomaʼlum xato',
  resetQuestion: '{phone} uchun parol tiklansinmi?',
  resetConfirm: 'Tiklash',
  enterPhone: 'telefon raqamini kiriting',
  passwordReset: 'Parol tiklandi',
  errorWithReason: 'Xato: {reason}',
  networkError: 'Tarmoq xatosi',
  invalidData: 'Iltimos, toʻgʻri maʼlumot kiriting.',
  saveError: 'Maʼlumotlarni saqlashda xato',
  registered: 'Roʻyxatdan oʻtildi!',
  signingIn: 'Kirish',
  register: 'Roʻyxatdan oʻtish',
  registration: 'Roʻyxatdan oʻtish',
  phoneNumber: 'Telefon raqami',
  password6: 'Parol (6 raqam)',
  confirm: 'Tasdiqlash',
});
