// A socket for tests: records what the client emits and lets a test deliver server events.
import type { BroadcastSocket, SocketHandler } from '../broadcast/echo';

export class FakeSocket implements BroadcastSocket {
  id: string | undefined = undefined;
  connected = false;
  connectCalls = 0;
  disconnectCalls = 0;
  readonly emitted: { event: string; data: unknown }[] = [];
  readonly handlers = new Map<string, SocketHandler[]>();

  connect(): void {
    this.connectCalls += 1;
  }

  disconnect(): void {
    this.disconnectCalls += 1;
    this.connected = false;
  }

  on(event: string, handler: SocketHandler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  off(event: string, handler: SocketHandler): void {
    const list = (this.handlers.get(event) ?? []).filter((h) => h !== handler);
    if (list.length > 0) this.handlers.set(event, list);
    else this.handlers.delete(event);
  }

  emit(event: string, data: unknown): void {
    this.emitted.push({ event, data });
  }

  /** Delivers an event from the server to every handler of that name. */
  receive(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  subscriptions(): unknown[] {
    return this.emitted.filter((message) => message.event === 'subscribe').map((message) => message.data);
  }
}
