import type { ComponentChildren } from "preact";
import { featureForRoute } from "../feature";
import type { RouteName } from "../routes";

/** Top bar of every screen but the map and the sign-in screen: "‹" home, title, one optional control. */
export function ScreenFrame({
  route,
  right,
  children,
}: {
  route: RouteName;
  right?: ComponentChildren;
  children?: ComponentChildren;
}) {
  return (
    <>
      <header class="topbar">
        <button type="button" class="topbar-back" data-route="home" aria-label="返回雾铃镇">
          ‹
        </button>
        {/* Focus lands here after a route change, so a screen reader starts at the new screen. */}
        <h1 class="topbar-title" tabIndex={-1} data-screen-title>
          {featureForRoute(route)?.title}
        </h1>
        <div class="topbar-right">{right}</div>
      </header>
      <div class="screen-body">{children}</div>
    </>
  );
}
