import type { JsonObject } from '../../network/json';

export function OrderCard(_props: { order: JsonObject; onSpecialNumberTap?: () => void }) {
  return <div className="order-card" />;
}

export function OrderCardForSearch(_props: { order: JsonObject }) {
  return <div className="order-card" />;
}
