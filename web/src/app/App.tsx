// The one Preact tree: every route's screen (one shown, the others hidden and out of the tab
// order), the overlays of the features, the settings panel, the confirmation, the toast and the
// diagnostics line.
import { memo } from "preact/compat";
import { useRef } from "preact/hooks";
import { renderDebugState } from "./diagnostics";
import { featureForRoute, features, isRouteLoading } from "./feature";
import { IntroOverlay } from "./IntroOverlay";
import { shownRoute } from "./route-state";
import { ROUTES, type RouteName } from "./routes";
import { SettingsPanel } from "./SettingsPanel";
import { isSettingsOpen } from "./settings";
import { stateVersionStamp } from "./state";
import { AskedConfirmation } from "./ui/ConfirmPanel";
import { screenRef } from "./ui/focus";
import { ScreenFrame } from "./ui/ScreenFrame";
import { Toast } from "./ui/Toast";

/** What a route shows while its building has no feature yet. */
export const NOT_OPEN_TEXT = "这座建筑还没有开放，敬请期待。";
/** What a screen shows in the moment its code is still on its way. */
export const LOADING_TEXT = "正在推开门…";

const ScreenContent = memo(
  function ScreenContent({ route }: { route: RouteName; stamp: string }) {
    const feature = featureForRoute(route);
    const Screen = feature?.screen;
    if (feature?.bare && Screen) return <Screen />;
    const Right = feature?.topRight;
    return (
      <ScreenFrame route={route} right={Right ? <Right /> : undefined}>
        {Screen ? (
          <Screen />
        ) : isRouteLoading(route) ? (
          <p class="screen-loading" role="status">
            {LOADING_TEXT}
          </p>
        ) : (
          <p class="not-open">{NOT_OPEN_TEXT}</p>
        )}
      </ScreenFrame>
    );
  },
  (prev, next) => prev.route === next.route && prev.stamp === next.stamp,
);

/** Ends the stamp of a screen drawn while its code was still on its way. */
const LOADING_MARK = "|loading";

function screenStamp(route: RouteName): string {
  const loading = isRouteLoading(route) ? LOADING_MARK : "";
  return `${stateVersionStamp()}|${String(featureForRoute(route)?.revision?.() ?? "")}${loading}`;
}

function Screens() {
  const active = shownRoute() ?? "home";
  // A hidden screen keeps the stamp it was last drawn with: it is brought up to date when shown.
  const stamps = useRef<Partial<Record<RouteName, string>>>({});
  return (
    <>
      {ROUTES.map((route) => {
        const shown = route === active;
        // A hidden screen whose code has just come in is drawn once now, at idle, so entering it
        // later costs what entering an already drawn screen costs.
        const kept = stamps.current[route];
        if (shown || kept === undefined || (kept.endsWith(LOADING_MARK) && !isRouteLoading(route))) {
          stamps.current[route] = screenStamp(route);
        }
        // Each screen is the page's main landmark while shown; the hidden ones are out of the tree.
        return (
          <main
            key={route}
            ref={screenRef(route)}
            class={`screen screen-${route}`}
            data-screen={route}
            hidden={!shown}
            aria-hidden={shown ? undefined : "true"}
          >
            <ScreenContent route={route} stamp={stamps.current[route] ?? ""} />
          </main>
        );
      })}
    </>
  );
}

export function App() {
  const style: Record<string, string> = {};
  for (const feature of features()) if (feature.shellStyle) Object.assign(style, feature.shellStyle());
  return (
    <div class="app-shell" style={style}>
      <Screens />
      {features().map((feature) => {
        const Overlay = feature.overlay;
        return Overlay ? <Overlay key={feature.name} /> : null;
      })}
      <IntroOverlay />
      <SettingsPanel open={isSettingsOpen()} />
      <AskedConfirmation />
      <Toast />
      <div id="debug-state" hidden>
        {renderDebugState()}
      </div>
    </div>
  );
}
