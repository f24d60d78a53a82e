/** The app's route names. */
export const Routes = {
  splash: "/splash",
  main: "/main",
  musicPlayer: "/musicPlayer",
  search: "/search",
  feedback: "/feedback",
  aboutUs: "/aboutUs",
  webView: "/webView",
} as const;

/**
 * The union of the path strings, such as "/main", not of the keys; "as const" keeps them literal.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Arguments of "/webView". */
export interface WebViewArguments {
  readonly webUrl: string;
  readonly title: string;
}
