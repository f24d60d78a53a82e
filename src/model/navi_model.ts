/** What kind of tab a bottom-bar entry is; nothing branches on it beyond its text form. */
export enum BottomBarType {
  home = "home",
  mine = "mine",
}

/** "BottomBarType." followed by the member name. */
export function bottomBarTypeText(type: BottomBarType): string {
  return `BottomBarType.${type}`;
}

/** One tab of the main page's bottom bar. */
export interface NaviModel {
  readonly title: string;
  /** Drawable of the unselected icon. */
  readonly normalIcon: string;
  /** Drawable of the selected icon. */
  readonly selectIcon: string;
  readonly type: BottomBarType;
}

/** The main page's four tabs, in order: player home, metronome, recently played, mine. */
export const mainTabs: ReadonlyArray<NaviModel> = [
  {
    title: "播放器",
    normalIcon: "icon_tab_00_default.png",
    selectIcon: "icon_tab_00_select.png",
    type: BottomBarType.home,
  },
  {
    title: "节拍器",
    normalIcon: "icon_tab_01_default.png",
    selectIcon: "icon_tab_01_select.png",
    type: BottomBarType.home,
  },
  {
    title: "最近播放",
    normalIcon: "icon_tab_02_default.png",
    selectIcon: "icon_tab_02_select.png",
    type: BottomBarType.home,
  },
  {
    title: "我的",
    normalIcon: "icon_tab_03_default.png",
    selectIcon: "icon_tab_03_select.png",
    type: BottomBarType.mine,
  },
];
