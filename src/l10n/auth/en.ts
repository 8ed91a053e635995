import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  sessionExpired: 'Session expired. Please sign in again.',
  configError: 'Could not load the configuration: {reason}',
  networkOrServerError: 'Network or server error',
  authError: 'Sign-in error: {reason}',
  unknownError: 'unknown error',
  resetQuestion: 'Reset the password for {phone}?',
  resetConfirm: 'Reset',
  enterPhone: 'enter your phone number',
  passwordReset: 'Password has been reset',
  errorWithReason: 'Error: {reason}',
  networkError: 'Network error',
  invalidData: 'Please enter valid details.',
  saveError: 'Could not save the data',
  registered: 'Registration complete!',
  signingIn: 'Signing in',
  register: 'Sign up',
  registration: 'Registration',
  phoneNumber: 'Phone number',
  password6: 'Password (6 digits)',
  confirm: 'Confirm',
});
