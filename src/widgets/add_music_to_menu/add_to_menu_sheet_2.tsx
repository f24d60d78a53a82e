/*
 * Lets the user pick one playlist and put the given songs into it. `showAddToMenuSheet` opens the
 * component in a bottom sheet; its rows come from the shared playlist and entry signals, while the
 * choice is kept in a signal of its own. Tapping a row changes only that choice, and nothing is
 * handed to `confirmAddToMenu` until the confirm button is pressed.
 */
import { useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useRoute } from "../../app/route_context";
import { Expanded, UIImage, UIRow, UIText } from "../../brick";
import { Nav } from "../../common/navigation";
import type { MusicMenu } from "../../db_manager/bean/music_menu";
import type { Playable } from "../../model/playable";
import { allMenuMusicListSignal, menuListSignal } from "../../utils/library_signals";
import { CustomButton } from "../custom_button";
import { CustomGradientButton } from "../custom_gradient_button";
import { LineIcon } from "../line_icon";
import { confirmAddToMenu, menuSongCounts, songCountText } from "./menu_counts";
import { MenuRow } from "./menu_row";
import "./add_to_menu.css";

/**
 * "添加到歌单": every playlist with its song count and a single choice, and "确认添加", which puts
 * `playables` into the chosen playlist. The counts follow the playlist entries while it is open.
 */
export function AddToMenuSheet2(props: { playables: readonly Playable[] }): JSX.Element {
  const route = useRoute();
  // Undefined until a row is tapped; the confirm button stays active meanwhile, so
  // `confirmAddToMenu` can be given undefined.
  const selectedMenu = useSignal<MusicMenu | undefined>(undefined);
  // Removes this sheet's own route by reference; outside a route it does nothing.
  const close = () => {
    if (route) Nav.removeRoute(route);
  };
  const menus = menuListSignal.state;
  // Worked out once per render and shared by the rows, each of which takes its text from it.
  const counts = menuSongCounts(allMenuMusicListSignal.state);
  // Rows are matched by id, so the check mark stays put even if the list is reloaded with new
  // objects.
  const selectedId = selectedMenu.value?.id;
  return (
    <div class="add-to-menu-sheet" data-testid="add-to-menu-sheet">
      <UIRow height={56} padding={{ left: 16, right: 4 }}>
        <Expanded>
          <UIText text="添加到歌单" textColor={0xff000000} fontSize={17} fontWeight={600} />
        </Expanded>
        <CustomButton width={48} height={48} padding={12} onPressed={close}>
          <LineIcon d="M18 6 6 18M6 6l12 12" color="#999999" />
        </CustomButton>
      </UIRow>
      <div class="add-to-menu-list">
        {(menus.value ?? []).map((menu) => (
          <MenuRow
            key={menu.id}
            menu={menu}
            countText={songCountText(counts, menu)}
            onTap={() => {
              // Overwrites the earlier choice, so one row at most is checked; tapping the checked
              // row again leaves it chosen.
              selectedMenu.value = menu;
            }}
            trailing={
              <UIImage
                name={menu.id === selectedId ? "icon_remove_check.png" : "icon_remove_uncheck.png"}
                width={21}
              />
            }
          />
        ))}
      </div>
      <CustomGradientButton
        height={46}
        margin={{ horizontal: 16 }}
        onPressed={() => void confirmAddToMenu(selectedMenu.peek(), props.playables, close)}
      >
        <UIText text="确认添加" textColor={0xffffffff} fontSize={16} fontWeight={600} wrap />
      </CustomGradientButton>
    </div>
  );
}

/** Shows the add sheet for `playables` as a bottom sheet. */
export function showAddToMenuSheet(playables: readonly Playable[]): void {
  void Nav.bottomSheet(() => <AddToMenuSheet2 playables={playables} />, {
    name: "AddToMenuSheet2",
    isScrollControlled: true,
  });
}
