import { Controllers } from "../common/controller_registry";
import { MPMainPage } from "../pages/main/main_page";
import { AboutUsPage } from "../pages/mine/about_us/about_us_view";
import { MPFeedbackPage } from "../pages/mine/feedback/feedback_view";
import { MPMusicPlayerPage } from "../pages/music_player/music_player_page";
import { MPSearchPage } from "../pages/search/search_page";
import { MPSplashLogic } from "../pages/splash/splash_logic";
import { MPSplashPage } from "../pages/splash/splash_view";
import { WebViewPage } from "../widgets/web_view/webview_page";
import type { AppPage } from "./app_page";
import { type RouteName, Routes } from "./app_routes";

type PageEntry = Omit<AppPage, "name">;

// One entry per route name: a name without a page, or a page without a name, does not compile.
const table = (): Record<RouteName, PageEntry> => ({
  // The splash controller belongs to its route and exists before the page is drawn.
  [Routes.splash]: { binding: () => Controllers.put(new MPSplashLogic()), page: () => <MPSplashPage /> },
  [Routes.main]: { page: () => <MPMainPage /> },
  [Routes.musicPlayer]: { page: () => <MPMusicPlayerPage /> },
  [Routes.search]: { page: () => <MPSearchPage /> },
  [Routes.feedback]: { page: () => <MPFeedbackPage /> },
  [Routes.aboutUs]: { page: () => <AboutUsPage /> },
  [Routes.webView]: { page: (route) => <WebViewPage route={route} /> },
});

let pages: readonly AppPage[] | undefined;

/** The route table of the app's navigator. */
export class AppPages {
  private constructor() {}

  /** A page for every name of {@link Routes}, created on first use. */
  static get pages(): readonly AppPage[] {
    pages ??= Object.entries(table()).map(([name, entry]) => ({ name, ...entry }));
    return pages;
  }
}
