// Devices: the phone's push token, registered so that the service can push to this driver.
import { Api } from './api';

/**
 * Registers the push token as this device. Resolves with the server's answer as it came, for
 * the console; a refusal throws as any request.
 */
export async function registerDevice(token: string): Promise<string> {
  const response = await Api.post(Api.devicesRegister, {
    body: JSON.stringify({ device_id: token, endpoint_type: 'google' }),
    headers: { 'Content-Type': 'application/json' },
  });
  return response.body;
}
