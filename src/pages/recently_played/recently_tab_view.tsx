/*
 * Builds the scrollable body of the recently tab between an app bar and the player bar. The scan
 * entry leads to `scanFromHome`, while the three list entries share one component that takes a
 * library signal, reads its count and opens the matching page on a tap. No state is kept here: the
 * counts come from the shared library signals, and the ad choice is read from `homeAds()` during
 * the render.
 */
import type { JSX } from "preact";
import { Expanded, Gap, UIColumn, UIImage, UIRow, UIText } from "../../brick";
import { homeAds } from "../../common/home_contracts";
import {
  favoriteMusicsSignal,
  recentlyMusicSignal,
  recentlyNotPlayMusicSignal,
} from "../../utils/library_signals";
import { ScanToasts, scanFromHome, showsRewardMark } from "../../utils/rewarded_scan";
import type { FutureState } from "../../utils/signals/future_signal";
import { CustomAppBar } from "../../widgets/custom_app_bar";
import { CustomGradientButton } from "../../widgets/custom_gradient_button";
import { FeedAdsPage } from "../../widgets/feed_ads_page";
import { playControllView } from "../../widgets/play_controll_view";
import { openFavoriteView } from "../mine/favorite/favorite_view";
import { openRecentlyNotPlayedView } from "./recently_not_played_view";
import { openRecentlyPlayedView } from "./recently_played_view";
import "./recently_tab_view.css";

/**
 * Shared by the row and the button inside it, so both start the same scan with the recently tab's
 * own toasts. The result is not waited for.
 */
function scanMusic(): void {
  void scanFromHome(ScanToasts.recentlyTab);
}

/** "扫描本地音乐" with its "扫描" button; a tap anywhere on it starts the scan. */
function ScanMusicView(): JSX.Element {
  return (
    <div class="recently-entry" data-testid="scan-music-view">
      <UIRow height={76} padding={{ horizontal: 16 }} onTap={scanMusic}>
        <UIImage name="icon_recent_scan.png" width={44} />
        <Gap size={12} />
        <Expanded>
          <UIText text="扫描本地音乐" textColor={0xff000000} fontSize={16} fontWeight={600} />
        </Expanded>
        <CustomGradientButton width={72} height={32} onPressed={scanMusic}>
          <UIRow mainAxisAlignment="center">
            {showsRewardMark() ? (
              <UIImage name="icon_play_reward.png" width={14} margin={{ right: 4 }} />
            ) : null}
            <UIText text="扫描" textColor={0xffffffff} fontSize={14} fontWeight={600} wrap />
          </UIRow>
        </CustomGradientButton>
      </UIRow>
    </div>
  );
}

/** One list entry: its image, its title over the number of its songs; redraws alone with its list. */
function ListEntry(props: {
  /**
   * Image file name, handed to `UIImage` as it stands.
   */
  icon: string;
  title: string;
  /**
   * The signal itself is passed, not its state, so that the read happens inside the entry. Reading
   * it in `RecentlyTabView` would tie the whole tab to every list change. The items are `unknown`
   * because only their number is used.
   */
  list: { readonly state: FutureState<readonly unknown[]> };
  onTap: () => void;
  /**
   * Also the base of the count's test id: "entry-favorite" gives "entry-favorite-count".
   */
  testId: string;
}): JSX.Element {
  const state = props.list.state;
  // A list without a value yet counts as 0, so the entry reads "0歌曲" until there is one; three
  // songs give "3歌曲".
  const count = state.hasValue ? state.value!.length : 0;
  return (
    <div class="recently-entry" data-testid={props.testId}>
      <UIRow height={76} padding={{ horizontal: 16 }} onTap={props.onTap}>
        <UIImage name={props.icon} width={44} />
        <Gap size={12} />
        <Expanded>
          <div class="recently-entry-text">
            <span class="recently-entry-title">{props.title}</span>
            <span class="recently-entry-count" data-testid={`${props.testId}-count`}>{`${count}歌曲`}</span>
          </div>
        </Expanded>
      </UIRow>
    </div>
  );
}

/**
 * The recently tab: the scan entry, "我的喜爱", "最近播放" and "最近未播放" with their counts, a feed
 * ad when the main page allowed one as the tab was built, and the docked mini player bar.
 */
export function RecentlyTabView(): JSX.Element {
  // The strict comparison turns a missing `homeAds()` into false, so no feed ad is drawn when
  // there is nothing to ask.
  const showFeed = homeAds()?.isShowFeedView === true;
  return (
    <div class="recently-tab" data-testid="recently-tab">
      <UIColumn height={Number.POSITIVE_INFINITY} mainAxisAlignment="start">
        <CustomAppBar title="最近播放" />
        <Expanded>
          <div class="recently-tab-list">
            <ScanMusicView />
            <ListEntry
              icon="icon_recent_favorite.png"
              title="我的喜爱"
              list={favoriteMusicsSignal}
              onTap={openFavoriteView}
              testId="entry-favorite"
            />
            <ListEntry
              icon="icon_recent_played.png"
              title="最近播放"
              list={recentlyMusicSignal}
              onTap={openRecentlyPlayedView}
              testId="entry-recently-played"
            />
            <ListEntry
              icon="icon_recent_not_played.png"
              title="最近未播放"
              list={recentlyNotPlayMusicSignal}
              onTap={openRecentlyNotPlayedView}
              testId="entry-recently-not-played"
            />
            {showFeed ? <FeedAdsPage /> : null}
          </div>
        </Expanded>
        {playControllView()}
      </UIColumn>
    </div>
  );
}
