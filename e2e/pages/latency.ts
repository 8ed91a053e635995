// Subscribes to an order's counter updates through the app's own sockets service and notes
// when each update reaches the callback, on the clock the sender stamped it with.
import { Api } from '../../src/network/api';
import { SocketsService } from '../../src/services/sockets-service';

export interface LatencySample {
  seq: number;
  sentAt: number;
  receivedAt: number;
}

export interface LatencyProbe {
  samples: LatencySample[];
  start(baseUrl: string, sessionId: string, orderId: number): void;
}

function numberField(data: unknown, key: string): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : null;
}

const probe: LatencyProbe = {
  samples: [],
  start(baseUrl, sessionId, orderId) {
    Api.baseUrl = baseUrl;
    SocketsService.initSockets(sessionId);
    SocketsService.setOrder(orderId, (data: unknown) => {
      const receivedAt = performance.timeOrigin + performance.now();
      const sentAt = numberField(data, 'sentAt');
      const seq = numberField(data, 'seq');
      if (sentAt !== null && seq !== null) probe.samples.push({ seq, sentAt, receivedAt });
    });
  },
};

(window as unknown as { latencyProbe: LatencyProbe }).latencyProbe = probe;
