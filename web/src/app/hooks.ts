// Seams for features that the shell calls but that land on their own: the opening intro
// and the meditation burn-in guard. Each feature replaces its entry when it is wired.
export const introHooks = {
  /** True while the opening intro runs: route taps are ignored then. */
  isActive: (): boolean => false,
  replay: (): void => {},
  prepare: (): void => {},
};

export const meditationHooks = {
  /** Any press, touch, wheel or key wakes the screen from its burn-in guard. */
  nudgeBurnInGuard: (): void => {},
  /** The app went to the background: a running timer stops, keep-awake goes off. */
  pageHidden: (): void => {},
};
