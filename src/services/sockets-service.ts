import { io } from 'socket.io-client';
import type { BroadcastSocket } from '../broadcast/broadcast-socket';
import { Echo } from '../broadcast/echo';
import { SocketIoAdapter } from '../broadcast/socket-io-adapter';
import { Api } from '../network/api';
import { errorText, localDateTime } from './console-format';

/** socket.io-client retries without end; the service gives up after this many attempts. */
const MAX_RECONNECT_ATTEMPTS = 30;

/** Counter data as a readable console text. */
function dataText(data: unknown): string {
  if (typeof data !== 'object' || data === null) return String(data);
  try {
    return JSON.stringify(data);
  } catch {
    return Object.prototype.toString.call(data);
  }
}

/** The one real-time connection: live counter updates of the order on screen. */
export class SocketsService {
  static _echo: Echo | null = null;

  /** Builds the socket for a server address; tests put a fake in its place. */
  static createSocket: (url: string) => BroadcastSocket = (url) =>
    new SocketIoAdapter(
      io(url, {
        transports: ['websocket', 'polling'],
        // Without it socket.io-client retries the websocket only and never falls back to polling.
        tryAllTransports: true,
        autoConnect: false,
        // A connection of its own, never one cached by socket.io-client for the same address.
        forceNew: true,
      }),
    );

  /** The socket.io server sits at the root of the API server. */
  static get serverUrl(): string {
    return new URL(Api.baseUrl).origin;
  }

  static initSockets(sessionId: string): void {
    // The session id travels in the subscriptions only; it is never logged.
    console.log('initSockets: ');
    try {
      const url = SocketsService.serverUrl;
      console.log('Создание сокета с URL: ' + url);
      const socket = SocketsService.createSocket(url);
      const previous = SocketsService._echo;
      SocketsService._echo = new Echo(socket, { auth: { headers: { 'X-Session-Id': sessionId } } });

      socket.on('connect', () => {
        console.log('Sockets подключен: ' + localDateTime());
        console.log('ID сокета: ' + String(socket.id));
        console.log('Статус подключения: ' + String(socket.connected));
      });
      socket.on('disconnect', (reason) => {
        console.log('Sockets отключен: ' + localDateTime());
        console.log('Причина отключения: ' + String(reason));
      });
      socket.on('error', (error) => {
        console.log('Ошибка Sockets: ' + localDateTime());
        console.log('Детали ошибки: ' + errorText(error));
      });
      socket.on('reconnecting', (attempt) => {
        console.log('Sockets переподключается: ' + localDateTime());
        console.log('Номер попытки: ' + String(attempt));
        if (typeof attempt === 'number' && attempt > MAX_RECONNECT_ATTEMPTS) {
          SocketsService.stopSockets();
          console.log('Sockets остановлен после 30 попыток: ' + localDateTime());
        }
      });

      console.log('Вызов connect() для сокета');
      socket.connect();
      // A replaced connection would otherwise stay open, and its give-up would stop the new one.
      previous?.disconnect();
    } catch (error) {
      console.log('Ошибка инициализации Sockets: ' + errorText(error));
    }
  }

  static stopSockets(): void {
    const echo = SocketsService._echo;
    if (echo === null) return;
    SocketsService._echo = null;
    echo.disconnect();
  }

  static setOrder(orderId: number, callback: (data: unknown) => void): void {
    console.log('Подписка на обновления заказа: ' + String(orderId));
    const echo = SocketsService._echo;
    if (echo === null) {
      console.log('Ошибка: Echo не инициализирован');
      return;
    }
    try {
      const channel = 'order.' + String(orderId);
      console.log('Подписка на канал: ' + channel);
      echo.private(channel).listen('OrderCounterUpdated', (data) => {
        console.log('Обновление заказа ' + String(orderId) + ': ' + dataText(data));
        // Each screen's callback on its own: one that fails must not keep the update from the others.
        try {
          callback(data);
        } catch (error) {
          console.log('Ошибка обработки события: ' + errorText(error));
        }
      });
      echo.connector.socket.on('error', (error) => {
        console.log('Ошибка socket: ' + errorText(error));
      });
    } catch (error) {
      console.log('Ошибка при подписке на заказ: ' + errorText(error));
    }
  }
}
