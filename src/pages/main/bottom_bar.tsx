/*
 * Draws a row of tab buttons from the items and the index its caller passes in. The bar keeps no
 * selection itself: a tap only calls the item's onTap with its position, and the highlight moves
 * when the caller renders again with another currentIndex. An item carries both looks, and the
 * render picks one icon and one title style per cell.
 */
import type { JSX } from "preact";
import { cssColor } from "../../brick/style_util";
import { UIImage } from "../../brick/widget/image_widget";
import "./main_page.css";

/**
 * The colour is a number with alpha in the top byte, which cssColor turns into CSS text; the font
 * size is written out in px.
 */
export interface TitleStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** What the bar draws for one tab. */
export interface BottomBarItem {
  readonly selectIcon: string;
  readonly normalIcon: string;
  readonly title: string;
  readonly selectTitleStyle: TitleStyle;
  readonly normalTitleStyle: TitleStyle;
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** Called with the tab's index. */
  readonly onTap: (index: number) => void;
}

/**
 * The two styles differ in colour only, so a title keeps its size and weight when its tab is
 * selected.
 */
export const SELECTED_TITLE_STYLE: TitleStyle = { color: 0xff000000, fontSize: 12, fontWeight: 500 };
export const NORMAL_TITLE_STYLE: TitleStyle = { color: 0xffadb1b6, fontSize: 12, fontWeight: 500 };

/**
 * The main page's tab bar: one equal cell per item, 58 units plus the bottom safe area. The whole
 * cell is the tap target, its empty parts included.
 */
export function BottomBar(props: { currentIndex: number; items: readonly BottomBarItem[] }): JSX.Element {
  return (
    <nav class="main-bottom-bar" aria-label="主导航">
      {props.items.map((item, index) => {
        // A currentIndex outside the list matches no cell, and the bar then shows no tab as
        // current.
        const selected = index === props.currentIndex;
        const style = selected ? item.selectTitleStyle : item.normalTitleStyle;
        // The title is also the key, so titles must differ within one bar.
        return (
          <button
            type="button"
            key={item.title}
            class="main-bottom-bar-cell"
            aria-current={selected ? "page" : undefined}
            data-testid={`tab-${index}`}
            onClick={() => item.onTap(index)}
          >
            <span class="main-bottom-bar-icon">
              <UIImage
                name={selected ? item.selectIcon : item.normalIcon}
                width={item.iconWidth}
                height={item.iconHeight}
                fit="contain"
              />
            </span>
            <span
              class="main-bottom-bar-title"
              style={{
                color: cssColor(style.color),
                fontSize: `${style.fontSize}px`,
                fontWeight: style.fontWeight,
              }}
            >
              {item.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
