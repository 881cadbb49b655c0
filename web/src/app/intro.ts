// The opening intro's flag, read by the router and the map: while the tour runs, route controls,
// the markers and "···" take no taps. The tour itself (scenes, spotlight, narration) lands with
// its own screen; until then nothing sets the flag and "重看开场" only closes the panel.
let active = false;

export function isIntroActive(): boolean {
  return active;
}

export function setIntroActive(value: boolean): void {
  active = value;
}
