// The one contract a feature plugs in through. A feature is declared once, in its own folder,
// and `main.tsx` lists the features; the router, the render cycle and start-up only walk that
// list, so nothing under app/ needs to know which features exist.
import type { ComponentType } from "preact";
import type { ConfirmQuestion } from "./confirm";
import { type StateSlice, useSlices } from "./record";
import type { RouteName } from "./routes";

/**
 * What one feature lends the others: they call it by name and never import the feature that lends
 * it. Each entry is declared by its lender (`declare module "../app/feature"`), as a feature adds
 * its state fields to `AppState`, and is there whether or not the lender's screen was ever visited.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the features fill it in
export interface FeatureServices {}

/** A building on the town map: a tappable label at a point given in percent of the map's size. */
export interface MapMarker {
  label: string;
  /** Percent of the map's width. */
  left: number;
  /** Percent of the map's height. */
  top: number;
}

export interface Feature {
  /** A short name for diagnostics and tests, e.g. "daily". */
  name: string;
  /** The route whose screen this feature fills. */
  route?: RouteName;
  /** The route's title, e.g. "每日祈愿": the top bar shows it. */
  title?: string;
  /** The building on the town map that leads to the route, where it has one. */
  marker?: MapMarker;
  /** The screen's content, drawn below the shared top bar. */
  screen?: ComponentType;
  /** A full-screen view without the shared top bar (the town map, the sign-in screen). */
  bare?: boolean;
  /** The top bar's one control on the right. */
  topRight?: ComponentType;
  /** Drawn above every screen whatever the route (panels any screen may open); null when closed. */
  overlay?: ComponentType;
  /** CSS custom properties set on the whole app, e.g. the picture of every face-down card. */
  shellStyle?: () => Record<string, string>;
  /** The top-level fields of the record the feature owns: each one's default, repair and cloud place. */
  state?: StateSlice<unknown>;
  /** The screen's memory outside `state`, as a value that changes when it does (it redraws then). */
  revision?: () => unknown;
  /** May replace a requested route (the sign-in gate). Runs before anything else in `routeTo`. */
  gate?: (route: RouteName) => RouteName;
  /** Every entry into the route, also when it was already shown. */
  enter?: () => void;
  /** Leaving the route for another one. */
  leave?: (next: RouteName) => void;
  /**
   * The user asked to leave the route for `next` (a "‹", the browser's back, a route control):
   * a question to confirm first when leaving would lose something (a meditation under way), or
   * null to leave at once. Routes the app takes by itself (a sign-out elsewhere) do not ask.
   */
  leaveQuestion?: (next: RouteName) => ConfirmQuestion | null;
  /**
   * "home" was asked for while this route is shown: true when the feature handled it and the
   * screen stays (the church steps back to its guest list first).
   */
  back?: () => boolean;
  /** Every route change, after the screen is shown (the music follows the route). */
  routeChanged?: (route: RouteName) => void;
  /** Start-up, after the state is loaded and before the first render. */
  startup?: () => void;
  /** Start-up, after the first render (background work: downloads, announcements). */
  started?: () => void;
  /**
   * The record was replaced by another account's (sign-in, sign-out): memory drawn from the old
   * record (a custom spread being edited, a case in progress) starts again from the new one.
   */
  recordReplaced?: () => void;
  /** After every `saveState` (the cloud push timer restarts). */
  saved?: () => void;
  /** Any press, touch, wheel or key anywhere. */
  activity?: () => void;
  /** The app went to the background or its page is being left. */
  pageHidden?: () => void;
  /** The app came back to the foreground. */
  pageShown?: () => void;
  /** The opening tour began (true) or ended (false): the music plays its track, then the route's. */
  introChanged?: (active: boolean) => void;
  /** Rows of the settings panel, drawn after the sound switch. */
  settingsRows?: ComponentType;
  /**
   * Store keys the feature keeps beside a record (named from the record's key); clearing local
   * data removes them with it. On the declaration, never in the part: clearing must find them
   * whether or not the screen was ever visited.
   */
  recordCompanions?: (recordKey: string) => string[];
  /** What this feature lends the other features (see `FeatureServices`); never in its part. */
  services?: Partial<FeatureServices>;
  /**
   * The hooks that come with the screen's own code (its views, content tables and styles), loaded
   * when the screen is first entered or when the page is idle, so the first screen carries none of it.
   * A hook lives either on the feature or in its part, not in both.
   */
  part?: LazyPart;
}

/** The hooks a part may bring: all but what routing and loading the record need from the start. */
export type FeaturePart = Omit<
  Feature,
  "name" | "route" | "title" | "marker" | "bare" | "state" | "gate" | "recordCompanions" | "services" | "part"
>;

export interface LazyPart {
  /** The part's hooks once its code is in, else null. */
  readonly hooks: FeaturePart | null;
  /** Loads the code once; a failed load (the network) is tried again on the next call. */
  load(): Promise<FeaturePart>;
}

const allParts: LazyPart[] = [];
const partListeners = new Set<() => void>();
let startedUp = false;

/**
 * A part whose code arrives through `load` (a dynamic import). Once in, its hooks join the
 * feature's; a part that arrives after start-up runs its `startup` hook then, on the record in use.
 */
export function lazyPart(load: () => Promise<FeaturePart>): LazyPart {
  let pending: Promise<FeaturePart> | null = null;
  const part: LazyPart = {
    hooks: null,
    load() {
      if (part.hooks) return Promise.resolve(part.hooks);
      pending ??= load().then(
        (hooks) => {
          (part as { hooks: FeaturePart | null }).hooks = hooks;
          mergeFeatures();
          if (startedUp) hooks.startup?.();
          for (const fn of partListeners) fn();
          return hooks;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  allParts.push(part);
  return part;
}

/** Every part declared so far: idle prefetch loads them one by one, and tests before they start. */
export function featureParts(): readonly LazyPart[] {
  return allParts;
}

/** Calls `fn` whenever a part's code has come in (the screen it belongs to can be drawn now). */
export function onPartLoaded(fn: () => void): () => void {
  partListeners.add(fn);
  return () => partListeners.delete(fn);
}

/** True while the route's screen waits for its code. */
export function isRouteLoading(route: RouteName): boolean {
  const part = registered.find((f) => f.route === route)?.part;
  return part !== undefined && part.hooks === null;
}

/** Start-up has run its `startup` hooks: a part loading from now on runs its own when it arrives. */
export function markStartedUp(value: boolean): void {
  startedUp = value;
}

/** Declares a feature; the identity function is there for the types and for one place to look. */
export function defineFeature<F extends Feature>(feature: F): F {
  return feature;
}

let registered: readonly Feature[] = [];
/** The registered features with the hooks of their loaded parts. */
let effective: readonly Feature[] = [];

function mergeFeatures(): void {
  effective = registered.map((f) => (f.part?.hooks ? { ...f, ...f.part.hooks } : f));
}

/** Start-up (and tests) name the features of this build. */
export function registerFeatures(list: readonly Feature[]): void {
  registered = [...list];
  useSlices(registered.flatMap((f) => (f.state ? [f.state] : [])));
  mergeFeatures();
}

export function features(): readonly Feature[] {
  return effective;
}

export function featureForRoute(route: RouteName): Feature | undefined {
  return effective.find((f) => f.route === route);
}

/** A service some registered feature lends, or undefined when none does (a test's own list). */
export function featureService<K extends keyof FeatureServices>(name: K): FeatureServices[K] | undefined {
  for (const feature of registered) {
    const services = feature.services;
    if (services && Object.hasOwn(services, name)) return services[name];
  }
  return undefined;
}

/** Calls one optional hook of every feature, in list order. */
export function eachFeature<K extends keyof Feature>(
  hook: K,
  call: (fn: NonNullable<Feature[K]>, feature: Feature) => void,
): void {
  for (const feature of effective) {
    const fn = feature[hook];
    if (fn !== undefined) call(fn as NonNullable<Feature[K]>, feature);
  }
}
