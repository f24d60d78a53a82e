import { Fragment, type JSX } from "preact";
import { useRef } from "preact/hooks";
import { Expanded, Gap, Positioned, UIContainer, UIImage, UIRow, UIStack, UIText } from "../../brick";
import { homeAds } from "../../common/home_contracts";
import { Nav } from "../../common/navigation";
import {
  allMenuMusicListSignal,
  localMusicsSignal,
  menuListSignal,
  musicListSignal,
} from "../../utils/library_signals";
import { CustomButton } from "../../widgets/custom_button";
import { FeedAdsPage } from "../../widgets/feed_ads_page";
import { PlayControllView } from "../../widgets/play_controll_view";
import { natureMusicList, rhythmMusicList } from "./asset_music_list";
import { AssetMusicView } from "./asset_music_view";
import { InnerPager, type InnerPagerHandle } from "./inner_pager";
import { LocalMusicPage } from "./local_music/local_music_page";
import { MusicMenuView } from "./music_menu_view";
import "../../widgets/tab_page.css";
import "./home_page.css";

const TABS = [
  { image: "icon_home_tab_0.png", title: "全部歌曲" },
  { image: "icon_home_tab_1.png", title: "自然" },
  { image: "icon_home_tab_2.png", title: "节奏" },
  { image: "icon_home_tab_3.png", title: "歌单" },
] as const;

function SearchHeader(): JSX.Element {
  return (
    <UIRow padding={{ right: 16 }}>
      <UIImage name="icon_home_music.png" width={50} />
      <Expanded>
        <CustomButton
          height={40}
          backgroundColor={0xffe1e9f4}
          padding={{ horizontal: 12 }}
          onPressed={() => void Nav.toNamed("/search")}
          width={Number.POSITIVE_INFINITY}
        >
          <UIRow width={Number.POSITIVE_INFINITY}>
            <UIImage name="icon_search.png" width={16} />
            <Gap size={8} />
            <UIText text="搜索内容" textColor={0xff98a2af} fontSize={14} fontWeight={500} wrap />
          </UIRow>
        </CustomButton>
      </Expanded>
    </UIRow>
  );
}

function ImageTabs(props: { onTap: (index: number) => void }): JSX.Element {
  return (
    <UIRow margin={{ horizontal: 16 }}>
      {TABS.map((tab, i) => (
        <Fragment key={tab.image}>
          {i > 0 ? <Gap size={5} /> : null}
          <Expanded>
            <UIStack onTap={() => props.onTap(i)}>
              <UIImage name={tab.image} fit="fitWidth" width={Number.POSITIVE_INFINITY} />
              {/* The artwork keeps its picture at the lower right; the title takes the upper left. */}
              <Positioned top={10} left={10} right={4}>
                <UIText text={tab.title} textColor={0xffffffff} fontSize={14} fontWeight={600} wrap />
              </Positioned>
            </UIStack>
          </Expanded>
        </Fragment>
      ))}
    </UIRow>
  );
}

/** Tab 0 of the main page: search, mini player, feed ad, the four image tabs and their pages. */
export function HomePage(): JSX.Element {
  // Redraws with the playlists, their songs, the device scan and the imported songs.
  void allMenuMusicListSignal.state;
  void menuListSignal.state;
  // Redraws when the device scan changes, without starting one: nothing here shows it, and on a
  // large library it is a whole media-library read. The import starts it.
  void musicListSignal.watch();
  // The song list page starts their read, once its first screen is painted.
  void localMusicsSignal.watch();
  const main = homeAds();
  main?.watch("idShowFeedView");
  const pager = useRef<InnerPagerHandle>(null);
  return (
    <div class="tab-page home-page" data-testid="home-page">
      <SearchHeader />
      <PlayControllView />
      {main?.isShowFeedView ? (
        // As high as the ad reports (250 at most), so nothing stands empty under a smaller ad and a
        // dismissed one takes its room with it.
        <UIContainer constraints={{ maxHeight: 250 }} margin={{ horizontal: 20 }} clipBehavior="hardEdge">
          <FeedAdsPage />
        </UIContainer>
      ) : null}
      <Gap size={12} />
      <ImageTabs onTap={(i) => pager.current?.jumpToPage(i)} />
      <Gap size={12} />
      <div class="home-pager-card">
        <InnerPager
          handle={pager}
          pages={[
            <LocalMusicPage key="local" />,
            <AssetMusicView key="nature" title="纯音乐 | 自然" list={natureMusicList} />,
            <AssetMusicView key="rhythm" title="纯音乐 | 节奏" list={rhythmMusicList} />,
            <MusicMenuView key="menu" />,
          ]}
        />
      </div>
    </div>
  );
}
