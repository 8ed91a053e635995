import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  sessionExpired: 'Sesja wygasła. Zaloguj się ponownie.',
  configError: 'Błąd wczytywania konfiguracji: {reason}',
  networkOrServerError: 'Błąd sieci lub serwera',
  authError: 'Błąd logowania: {reason}',
  unknownError: 'nieznany błąd',
  resetQuestion: 'Zresetować hasło dla {phone}?',
  resetConfirm: 'Resetuj',
  enterPhone: 'wpisz numer telefonu',
  passwordReset: 'Hasło zostało zresetowane',
  errorWithReason: 'Błąd: {reason}',
  networkError: 'Błąd sieci',
  invalidData: 'Wpisz poprawne dane.',
  saveError: 'Błąd zapisu danych',
  registered: 'Rejestracja udana!',
  signingIn: 'Logowanie',
  register: 'Zarejestruj się',
  registration: 'Rejestracja',
  phoneNumber: 'Numer telefonu',
  password6: 'Hasło (6 cyfr)',
  confirm: 'Potwierdź',
});
