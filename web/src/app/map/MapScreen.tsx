// The town map: the night picture, its dimming layer and decorative lights (which take no
// taps), the HUD, and the building markers the features declare, at fixed percent positions.
import { features } from "../feature";
import { isIntroActive } from "../intro";
import { Counter } from "../ui/Counter";
import { MAP_FIREFLIES, MAP_GLINTS, MAP_LAMPS } from "./map-layout";

/**
 * Layout tables and markers hold bare percent numbers, so pct(18, 40) gives left "18%" and top
 * "40%", which scale with the map's size. The result is a fresh object, so the fireflies and
 * glints can spread it beside their own animation delay.
 */
function pct(left: number, top: number) {
  return { left: `${left}%`, top: `${top}%` };
}

/**
 * A feature gets a marker only when it declares both a route and a marker; others yield null and
 * draw nothing. The route doubles as the list key, so two markers must not share one. Lights are
 * keyed by position, so within one table each pair of coordinates must stay distinct. No handler
 * is attached here: a button only carries its route in data-route.
 */
export function MapScreen() {
  // Read once per render, so the menu button and the markers are disabled together. Nothing here
  // subscribes to the tour.
  const intro = isIntroActive();
  return (
    <div class="town-map">
      <div class="map-picture" aria-hidden="true" />
      <div class="map-dim" aria-hidden="true" />
      <div class="map-decor" aria-hidden="true">
        {MAP_LAMPS.map(([l, t]) => (
          <span key={`l${l}-${t}`} class="map-lamp" style={pct(l, t)} />
        ))}
        {MAP_FIREFLIES.map(([l, t, d]) => (
          <span key={`f${l}-${t}`} class="map-firefly" style={{ ...pct(l, t), animationDelay: `${d}s` }} />
        ))}
        {MAP_GLINTS.map(([l, t, d]) => (
          <span key={`g${l}-${t}`} class="map-glint" style={{ ...pct(l, t), animationDelay: `${d}s` }} />
        ))}
      </div>
      <header class="hud">
        <div class="hud-day">
          Day <Counter name="gameDay" />
        </div>
        <h1 class="hud-greeting" tabIndex={-1} data-screen-title>
          晚上好，雾铃镇的守夜人。
        </h1>
        <div class="hud-stats">
          <span class="hud-stardust">
            <span aria-hidden="true">✦ </span>
            <span class="visually-hidden">星尘 </span>
            <Counter name="stardust" />
          </span>
          <span class="hud-level">
            Lv.
            <Counter name="spiritLevel" />
          </span>
          <button
            type="button"
            class="hud-menu"
            data-menu-toggle
            aria-label="设置"
            aria-haspopup="dialog"
            disabled={intro}
          >
            ···
          </button>
        </div>
      </header>
      <nav class="map-markers" aria-label="雾铃镇的建筑">
        {features().map(({ route, marker }) =>
          route && marker ? (
            <button
              type="button"
              key={route}
              class="map-marker"
              data-route={route}
              style={pct(marker.left, marker.top)}
              disabled={intro}
            >
              {marker.label}
            </button>
          ) : null,
        )}
      </nav>
    </div>
  );
}
