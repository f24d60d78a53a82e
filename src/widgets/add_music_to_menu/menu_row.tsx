import type { ComponentChildren, JSX } from "preact";
import { Expanded, Gap, UIImage, UIRow } from "../../brick";
import type { MusicMenu } from "../../db_manager/bean/music_menu";
import "./add_to_menu.css";

/**
 * One playlist: its image, its name on one line over its song count, and `trailing` at the right.
 * A tap anywhere but on `trailing` runs `onTap`.
 */
export function MenuRow(props: {
  menu: MusicMenu;
  countText: string;
  onTap: () => void;
  trailing?: ComponentChildren;
}): JSX.Element {
  return (
    <div class="menu-row" data-testid="menu-row" data-menu-id={props.menu.id ?? ""}>
      <UIRow height={64} padding={{ horizontal: 16 }} onTap={props.onTap}>
        <UIImage name="icon_menu_item.png" width={48} />
        <Gap size={12} />
        <Expanded>
          <div class="menu-row-text">
            <span class="menu-row-name">{props.menu.name}</span>
            <span class="menu-row-count">{props.countText}</span>
          </div>
        </Expanded>
        {props.trailing}
      </UIRow>
    </div>
  );
}
