import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import type { BaseController } from "../common/base_controller";
import { Controllers, type PutOptions } from "../common/controller_registry";
import { useRoute } from "./route_context";

/**
 * The page's controller: created and registered on the first draw, owned by the route the view is
 * drawn in (disposed with it) unless `permanent`. When the type (and tag) is already registered,
 * that instance is used.
 */
export function useController<T extends object>(create: () => T, options: Omit<PutOptions, "owner"> = {}): T {
  const route = useRoute();
  const [controller] = useState(() =>
    Controllers.put(create(), { ...options, owner: options.permanent ? undefined : route?.id }),
  );
  return controller;
}

/** Redraws the calling view on every `controller.update` that names `id` (or names nothing). */
export function useUpdate(controller: BaseController, id?: string): void {
  controller.watch(id);
}

/**
 * Draws `children()` and draws it again on every `controller.update` that names `id` (or every
 * update when `id` is absent), leaving the rest of the page alone.
 */
export function UpdateBuilder(props: {
  controller: BaseController;
  id?: string;
  children: () => ComponentChild;
}): ComponentChild {
  props.controller.watch(props.id);
  return props.children();
}
