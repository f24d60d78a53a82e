/**
 * Views that logic opens without importing them. Logic asks for a presenter by name; the view
 * layer installs the presenters when the root view starts. Another part of the app adds its own
 * by declaration merging:
 *
 *   declare module "../../utils/view_presenters" {
 *     interface ViewPresenters { newUserDialog(props: NewUserDialogProps): void }
 *   }
 *
 * and installs it with {@link installPresenters} from its view code.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging where presenters are defined.
export interface ViewPresenters {}

const installed: Partial<ViewPresenters> = {};

/** Installs (or replaces) presenters. */
export function installPresenters(presenters: Partial<ViewPresenters>): void {
  Object.assign(installed, presenters);
}

/** The presenter `key`; throws when the view layer has not installed it. */
export function presenter<K extends keyof ViewPresenters>(key: K): ViewPresenters[K] {
  const p = installed[key];
  if (!p) throw new Error(`no view is installed for "${String(key)}": the root view installs it at start`);
  return p as ViewPresenters[K];
}
