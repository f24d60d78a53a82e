import type { JSX } from "preact";
import type { AppRoute } from "../../common/navigation";
import type { WebViewArguments } from "../../routes/app_routes";
import { PlaceholderPage } from "../placeholder_page";

/** Stand-in until the web page is built: shows the title and address it was opened with. */
export function WebViewPage(props: { route: AppRoute }): JSX.Element {
  const args = props.route.arguments as Partial<WebViewArguments> | undefined;
  return <PlaceholderPage title={args?.title ?? ""}>{args?.webUrl}</PlaceholderPage>;
}
