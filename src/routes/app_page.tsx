import type { ComponentChild } from "preact";
import type { AppRoute, RouteDefinition } from "../common/navigation";

/** One page of the route table: a name, an optional binding, and the page's view. */
export interface AppPage extends RouteDefinition {
  readonly page: (route: AppRoute) => ComponentChild;
}
