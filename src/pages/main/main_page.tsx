/*
 * Creates the two home controllers and lays out the tab pager above the bottom bar. A tap on a bar
 * item goes to the main controller's switchTab; the pager takes its position from
 * logic.pageController and the bar takes its highlight from logic.currentIndex. The pager shows
 * the page whose place in the array equals that position, so the order of the pages is part of the
 * contract: home has to stay at 0, the index the metronome's back arrow asks for.
 */
import type { JSX } from "preact";
import { UpdateBuilder, useController } from "../../app/controller_hooks";
import { HomeAdsKey, HomeLibraryKey } from "../../common/home_contracts";
import { DoubleTapBackExitApp } from "../../widgets/double_tap_back_exit_app";
import { useStatusBarStyle } from "../../widgets/status_bar_style";
import { HomeLogic } from "../home/home_logic";
import { HomePage } from "../home/home_page";
import { MetronomeView } from "../metronome/metronome_view";
import { MPMinePage } from "../mine/mine_view";
import { RecentlyTabView } from "../recently_played/recently_tab_view";
import { BottomBar, type BottomBarItem, NORMAL_TITLE_STYLE, SELECTED_TITLE_STYLE } from "./bottom_bar";
import { MPMainLogic } from "./main_logic";
import { TabPager } from "./tab_pager";
import "./main_page.css";

/**
 * The app's home after the splash: four kept-alive tabs over the bottom bar. Its controller is
 * permanent; the library controller is created here for the tabs to find.
 */
export function MPMainPage(): JSX.Element {
  // Has to come before the returned tree: the metronome tab looks its ad flag up under HomeAdsKey
  // while it renders.
  const logic = useController(() => new MPMainLogic(), { permanent: true, as: HomeAdsKey });
  useController(() => new HomeLogic(), { as: HomeLibraryKey });
  useStatusBarStyle({ color: "transparent", brightness: "light", iconBrightness: "dark" });
  return (
    <DoubleTapBackExitApp interval={2500}>
      <div class="main-page" data-testid="main-page">
        <UpdateBuilder controller={logic} id="page">
          {() => (
            <TabPager
              controller={logic.pageController}
              pages={[
                <HomePage key="home" />,
                <MetronomeView key="metronome" />,
                <RecentlyTabView key="recently" />,
                <MPMinePage key="mine" />,
              ]}
            />
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={logic} id="bottomBar">
          {() => <BottomBar currentIndex={logic.currentIndex} items={bottomBarItems(logic)} />}
        </UpdateBuilder>
      </div>
    </DoubleTapBackExitApp>
  );
}

function bottomBarItems(logic: MPMainLogic): BottomBarItem[] {
  return logic.tabs.map((tab) => ({
    selectIcon: tab.selectIcon,
    normalIcon: tab.normalIcon,
    title: tab.title,
    selectTitleStyle: SELECTED_TITLE_STYLE,
    normalTitleStyle: NORMAL_TITLE_STYLE,
    iconWidth: 24,
    iconHeight: 24,
    // The index is the one the bar passes in, not the position in this map, so the bar must count
    // items from 0 in the order of logic.tabs.
    onTap: (index) => logic.switchTab(index),
  }));
}
