import "@preact/signals";
import { type JSX, render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { type AppNavigator, Nav } from "../common/navigation";
import { GlobalConfig } from "../config/global_config";
import { platform } from "../platform/services";
import type { AppPage } from "../routes/app_page";
import { AppPages } from "../routes/app_pages";
import { Routes } from "../routes/app_routes";
import "./app.css";
import { PermissionNoticeLayer } from "../widgets/permission_notice_view";
import { devPages } from "./dev_pages";
import { NavigatorView } from "./navigator_view";
import { ScreenAdapter } from "./screen_adapter";
import { bindSystemBack } from "./system_back";
import { ToastLayer } from "./toast_layer";

export interface AppViewProps {
  /** The route table; default {@link AppPages.pages}. */
  readonly pages?: readonly AppPage[];
  /** The first route; default "/splash". */
  readonly initialRoute?: string;
  readonly navigator?: AppNavigator;
}

/**
 * The root view, shown once by start-up: the screen-size adapter, the navigator with the route
 * table, the toast layer and the system back action. The inputs exist for test harnesses.
 */
export function AppView(props: AppViewProps): JSX.Element {
  const nav = props.navigator ?? Nav;
  const [title, setTitle] = useState("");
  useState(() => {
    const dev = devPages();
    nav.setRoutes([...(props.pages ?? AppPages.pages), ...dev.pages]);
    nav.start(dev.initialRoute ?? props.initialRoute ?? Routes.splash);
  });
  useEffect(() => {
    document.documentElement.lang = "zh";
    platform()
      .getPackageInfo()
      .then((info) => {
        GlobalConfig.packageInfo = info;
        setTitle(info.appName);
      })
      .catch((e: unknown) => console.warn("package information unavailable", e));
    return bindSystemBack(nav);
  }, [nav]);
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
  return (
    <ScreenAdapter overlay={<ToastLayer />}>
      <NavigatorView navigator={nav} />
      <PermissionNoticeLayer />
    </ScreenAdapter>
  );
}

/** Shows {@link AppView} in `root`. */
export function mountApp(root: HTMLElement): void {
  render(<AppView />, root);
}
