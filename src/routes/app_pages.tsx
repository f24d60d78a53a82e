import { Controllers } from "../common/controller_registry";
import { homeLibrary } from "../pages/home/home_dependencies";
import { MPMainPage } from "../pages/main/main_page";
import { AboutUsPage } from "../pages/mine/about_us/about_us_view";
import { MPFeedbackPage } from "../pages/mine/feedback/feedback_view";
import { MPMusicPlayerPage } from "../pages/music_player/music_player_page";
import { MPSearchPage } from "../pages/search/search_page";
import { MPSplashLogic } from "../pages/splash/splash_logic";
import { MPSplashPage } from "../pages/splash/splash_view";
import { WebViewPage } from "../widgets/web_view/webview_page";
import type { AppPage } from "./app_page";
import { Routes } from "./app_routes";

let pages: readonly AppPage[] | undefined;

/** The route table of the app's navigator. */
export class AppPages {
  private constructor() {}

  /** The seven pages, created on first use. */
  static get pages(): readonly AppPage[] {
    pages ??= [
      // The splash controller belongs to its route and exists before the page is drawn.
      {
        name: Routes.splash,
        binding: () => Controllers.put(new MPSplashLogic()),
        page: () => <MPSplashPage />,
      },
      { name: Routes.main, page: () => <MPMainPage /> },
      { name: Routes.musicPlayer, page: () => <MPMusicPlayerPage logic={homeLibrary()} /> },
      { name: Routes.search, page: () => <MPSearchPage /> },
      { name: Routes.feedback, page: () => <MPFeedbackPage /> },
      { name: Routes.aboutUs, page: () => <AboutUsPage /> },
      { name: Routes.webView, page: (route) => <WebViewPage route={route} /> },
    ];
    return pages;
  }
}
