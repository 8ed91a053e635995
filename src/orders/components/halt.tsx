import type { JsonObject } from '../../network/json';

export function Halt(_props: { location?: JsonObject | null; index: number }) {
  return <div className="halt" />;
}
