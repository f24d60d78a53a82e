import type { JSX } from "preact";
import { UIColumn, UIImage, UIText } from "../../brick";
import "./menu_sheet.css";
import { useRoute } from "../../app/route_context";
import type { SongMenuKind } from "../../common/app_views";
import { Controllers } from "../../common/controller_registry";
import { type HomeLibrary, homeLibrary } from "../../common/home_contracts";
import { MenuDetailKey } from "../../common/menu_contracts";
import { Nav } from "../../common/navigation";
import type { Playable } from "../../model/playable";
import { favoriteMusicsSignal } from "../../utils/library_signals";
import { CustomButton } from "../custom_button";
import { showConfirmDialog } from "../custom_dialog";
import { type MenuItem, type MenuSheetDeps, type MenuSheetKind, menuSheetItems } from "./menu_sheet_actions";

/** One action of a sheet: its icon above its label. */
export function MenuItemView(props: MenuItem): JSX.Element {
  return (
    <div class="menu-item-view" data-testid="menu-item">
      <CustomButton radius={10} height={72} width={Number.POSITIVE_INFINITY} onPressed={props.onTap}>
        <UIColumn mainAxisAlignment="center" mainAxisSize="min">
          <UIImage name={props.icon} width={30} />
          <UIText text={props.title} textColor={0xff000000} fontSize={14} fontWeight={500} wrap />
        </UIColumn>
      </CustomButton>
    </div>
  );
}

interface SheetProps {
  readonly playable: Playable;
  readonly logic: HomeLibrary;
}

/**
 * The bar every sheet draws: its actions side by side, each an equal share of the width. It follows
 * the favourites while it is open (the favourite action comes and goes with them).
 */
function ActionSheet(
  props: SheetProps & { kind: MenuSheetKind; removeFromMenu?: MenuSheetDeps["removeFromMenu"] },
) {
  const route = useRoute();
  const close = () => {
    if (route) Nav.removeRoute(route);
  };
  const items = menuSheetItems(props.kind, props.playable, favoriteMusicsSignal.state, {
    library: props.logic,
    close,
    confirm: showConfirmDialog,
    removeFromMenu: props.removeFromMenu,
  });
  return (
    <div class="menu-sheet" data-testid="menu-sheet" data-kind={props.kind}>
      {items.map((item) => (
        <MenuItemView key={item.title + item.icon} {...item} />
      ))}
    </div>
  );
}

/** The imported-songs list's sheet: add to a playlist, favourite, delete everywhere, cancel. */
export function MenuSheet(props: SheetProps): JSX.Element {
  return <ActionSheet kind="MenuSheet" {...props} />;
}

/** The built-in lists' sheet: add to a playlist, favourite, cancel. */
export function MenuSheetAsset(props: SheetProps): JSX.Element {
  return <ActionSheet kind="MenuSheetAsset" {...props} />;
}

/** The recently-played list's sheet: add, favourite, remove from the history, cancel. */
export function MenuSheetRecently(props: SheetProps): JSX.Element {
  return <ActionSheet kind="MenuSheetRecently" {...props} />;
}

/** The not-played list's sheet: add, favourite, cancel. */
export function MenuSheetRecentlyNotPlay(props: SheetProps): JSX.Element {
  return <ActionSheet kind="MenuSheetRecentlyNotPlay" {...props} />;
}

/** The favourites list's sheet: add, remove from the favourites, cancel. */
export function MenuSheetFavorite(props: SheetProps): JSX.Element {
  return <ActionSheet kind="MenuSheetFavorite" {...props} />;
}

/**
 * A playlist song's sheet: remove from the playlists, favourite, cancel. It finds the library
 * controller and the open playlist page's controller itself.
 */
export function MenuSheetMenu(props: { playable: Playable }): JSX.Element {
  const detail = Controllers.find(MenuDetailKey);
  return (
    <ActionSheet
      kind="MenuSheetMenu"
      playable={props.playable}
      logic={homeLibrary()}
      removeFromMenu={(uris) => detail.onDeleteMusic(uris)}
    />
  );
}

/** Opens the action sheet `kind` for `playable` as a bottom sheet. */
export function showMenuSheet(kind: SongMenuKind, playable: Playable): void {
  const content =
    kind === "MenuSheetMenu"
      ? () => <MenuSheetMenu playable={playable} />
      : () => {
          const Sheet = SHEETS[kind];
          return <Sheet playable={playable} logic={homeLibrary()} />;
        };
  void Nav.bottomSheet(content, { name: kind });
}

const SHEETS = {
  MenuSheet,
  MenuSheetAsset,
  MenuSheetRecently,
  MenuSheetRecentlyNotPlay,
  MenuSheetFavorite,
} as const;
