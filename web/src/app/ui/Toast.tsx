/*
 * Turns the current toast line into one element whose classes follow its phase; "enter" adds no
 * motion class, so the base look applies.
 */
import { currentToastLine } from "../toast";

/** The toast line, when one is showing. */
export function Toast() {
  const line = currentToastLine();
  if (!line) return null;
  const look = line.error ? "toast toast-error" : "toast";
  const motion = line.phase === "shown" ? " toast-in" : line.phase === "leave" ? " toast-out" : "";
  return (
    <div key={line.id} class={look + motion} role={line.error ? "alert" : "status"}>
      {line.text}
    </div>
  );
}
