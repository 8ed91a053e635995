import { describe, expect, it } from 'vitest';
import { EventFormatter } from './event-formatter';

describe('EventFormatter.format', () => {
  it.each([
    ['App.Events', 'OrderCounterUpdated', 'App\\Events\\OrderCounterUpdated'],
    ['App.Events', 'Order.Updated', 'App\\Events\\Order\\Updated'],
    [null, 'OrderCounterUpdated', 'OrderCounterUpdated'],
    [null, 'Order.Updated', 'Order\\Updated'],
    ['App.Events', '.Custom.Name', 'Custom.Name'],
    ['App.Events', '\\App\\Other\\Event', 'App\\Other\\Event'],
    [null, '.Custom.Name', 'Custom.Name'],
  ])('namespace %s, event %s -> %s', (namespace, event, expected) => {
    expect(new EventFormatter(namespace).format(event)).toBe(expected);
  });
});
