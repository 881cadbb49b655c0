import { memo } from "preact/compat";
import { MapScreen } from "./MapScreen";
import { shownRoute } from "./router";
import { ROUTE_TITLES, ROUTES, type RouteName } from "./routes";
import { ScreenFrame } from "./ScreenFrame";
import { SettingsPanel } from "./SettingsPanel";
import { SCREEN_VIEWS } from "./screens";
import { isSettingsOpen } from "./settings";
import { saveCounter, stateRevision } from "./state";

function screenKey(route: RouteName): string {
  const screen = SCREEN_VIEWS[route];
  if (!screen) return "static";
  const fields = screen.fields === "*" ? String(saveCounter()) : stateRevision(...screen.fields);
  return `${fields}|${screen.revision?.() ?? ""}`;
}

// Redrawn only when its key changes: a save that touched none of a screen's fields costs a
// string comparison.
const ScreenContent = memo(
  function ScreenContent({ route }: { route: RouteName; dataKey: string }) {
    const screen = SCREEN_VIEWS[route];
    if (route === "home") return <MapScreen />;
    const View = screen?.view;
    const Right = screen?.right;
    if (route === "auth") return View ? <View /> : <h1 class="auth-title">{ROUTE_TITLES.auth}</h1>;
    return (
      <ScreenFrame route={route} right={Right ? <Right /> : undefined}>
        {View ? <View /> : null}
      </ScreenFrame>
    );
  },
  (prev, next) => prev.route === next.route && prev.dataKey === next.dataKey,
);

export function App() {
  const active = shownRoute() ?? "home";
  return (
    <div class="app-shell">
      {ROUTES.map((route) => (
        <section key={route} class={`screen screen-${route}`} data-screen={route} hidden={route !== active}>
          <ScreenContent route={route} dataKey={screenKey(route)} />
        </section>
      ))}
      <SettingsPanel open={isSettingsOpen()} />
      <div id="debug-state" hidden />
    </div>
  );
}
