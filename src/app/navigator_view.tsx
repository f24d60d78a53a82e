import "@preact/signals";
import type { ComponentChild, CSSProperties, JSX } from "preact";
import { useMemo } from "preact/hooks";
import { cssColor } from "../brick/style_util";
import { type AppNavigator, type AppRoute, Nav } from "../common/navigation";
import { hideKeyboard } from "../widgets/hide_keyboard";
import { KeepAliveWidget } from "../widgets/keep_alive_widget";
import { RouteContext } from "./route_context";

/**
 * Draws the navigator's routes bottom to top: pages slide in from the right over the page below
 * (which moves a third to the left), dialogs fade in over a dimmed barrier, sheets rise from the
 * bottom. Only the top-most live route takes input.
 */
export function NavigatorView(props: { navigator?: AppNavigator }): JSX.Element {
  const nav = props.navigator ?? Nav;
  const routes = nav.rendered.value;
  const live = routes.filter((r) => r.exit.value === "none");
  const top = live[live.length - 1];
  return (
    <div class="navigator">
      {routes.map((route) => {
        const above = live.slice(live.indexOf(route) + 1);
        const covered =
          route.exit.value === "none" && route.kind === "page" && above.some((r) => r.kind === "page");
        return (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={nav}
            active={route === top}
            covered={covered}
            exit={route.exit.value}
          />
        );
      })}
    </div>
  );
}

function RouteLayer(props: {
  route: AppRoute;
  navigator: AppNavigator;
  active: boolean;
  covered: boolean;
  exit: string;
}): JSX.Element {
  const { route, active, covered, exit } = props;
  // Built once per route, so the stack changing does not redraw the pages in it.
  const content = useMemo(() => route.build(route) as ComponentChild, [route]);
  const classes = [
    "route",
    `route-${route.kind}`,
    route.animateIn ? "route-enter" : "",
    exit === "pop" ? "route-exit" : "",
    exit === "under" ? "route-under" : "",
    covered ? "route-covered" : "",
  ].join(" ");
  const style = { "--route-ms": `${route.transitionDuration}ms` } as CSSProperties;
  const body =
    route.kind === "page" ? (
      <RouteContext.Provider value={route}>
        <KeepAliveWidget>{content}</KeepAliveWidget>
      </RouteContext.Provider>
    ) : (
      <>
        <div
          class="route-barrier"
          data-testid="barrier"
          style={{ backgroundColor: cssColor(route.options.barrierColor) }}
          onClick={() => void props.navigator.barrierTap(route)}
        />
        <div
          class={`route-modal-body route-align-${route.options.alignment}${route.options.isScrollControlled ? "" : " route-capped"}`}
        >
          <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
        </div>
      </>
    );
  // Each route is a focus scope; a tap that nothing else takes closes the keyboard.
  return (
    <div
      class={classes}
      style={style}
      data-route={route.name}
      data-focus-scope=""
      inert={!active || exit !== "none"}
      onClick={(e) => hideKeyboard(e.target as Element)}
    >
      {body}
    </div>
  );
}
