import { type CounterName, counterValue } from "../counters";

/** A bound counter, e.g. the stardust balance in the HUD. */
export function Counter({ name }: { name: CounterName }) {
  return <span data-counter={name}>{counterValue(name)}</span>;
}
