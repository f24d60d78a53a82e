import type { JSX } from "preact";
import { PlaceholderPage } from "../../../widgets/placeholder_page";

/** Stand-in until the page is built. */
export function MPFeedbackPage(): JSX.Element {
  return <PlaceholderPage title="用户反馈" />;
}
