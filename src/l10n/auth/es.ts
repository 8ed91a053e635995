import { translation } from '../texts';
import type ru from './ru';

export default translation<typeof ru>()({
  sessionExpired: 'La sesión ha caducado. Inicia sesión de nuevo.',
  configError: 'Error al cargar la configuración: {reason}',
  networkOrServerError: 'Error de red o del servidor',
  authError: 'Error de inicio de sesión: {reason}',
  unknownError: 'error desconocido',
  resetQuestion: '¿Restablecer la contraseña de {phone}?',
  resetConfirm: 'Restablecer',
  enterPhone: 'introduce el número de teléfono',
  passwordReset: 'Contraseña restablecida',
  errorWithReason: 'Error: {reason}',
  networkError: 'Error de red',
  invalidData: 'Introduce datos correctos.',
  saveError: 'Error al guardar los datos',
  registered: '¡Registro completado!',
  signingIn: 'Entrando',
  register: 'Registrarse',
  registration: 'Registro',
  phoneNumber: 'Número de teléfono',
  password6: 'Contraseña (6 cifras)',
  confirm: 'Confirmar',
});
