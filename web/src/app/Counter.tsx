import { type CounterName, counterValue } from "./render";

/**
 * An element bound to a counter. `render` writes the value into it at every cycle; the
 * element fills itself when it first appears. "casesCount" is written only when the
 * settings panel opens.
 */
export function Counter({ name }: { name: CounterName }) {
  return (
    <span
      data-counter={name}
      ref={(el) => {
        if (el && name !== "casesCount" && el.textContent === "") el.textContent = String(counterValue(name));
      }}
    />
  );
}
