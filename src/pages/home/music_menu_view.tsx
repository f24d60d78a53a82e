/*
 * Lays out a full-height column with a title row on top and the playlist list filling the space
 * that is left. It holds no state of its own, and a press on the button is handed to the home
 * library.
 */
import type { JSX } from "preact";
import { Expanded, Spacer, UIColumn, UIRow, UIText } from "../../brick";
import { homeLibrary } from "../../common/home_contracts";
import { CustomButton } from "../../widgets/custom_button";
import { LineIcon } from "../../widgets/line_icon";
import { MenuListView } from "../mine/my_music/menu_list_view";

/**
 * A plus sign: one stroke from (12,5) down to (12,19), one from (5,12) across to (19,12).
 */
function AddIcon(): JSX.Element {
  return <LineIcon d="M12 5v14M5 12h14" color="#000000" />;
}

/** The home page's playlist page: "歌单" with the create button over the playlists. */
export function MusicMenuView(): JSX.Element {
  // homeLibrary() is called inside the press handler, so drawing the header does not need the
  // library.
  return (
    <UIColumn height={Number.POSITIVE_INFINITY} mainAxisAlignment="start">
      <UIRow padding={{ horizontal: 16, top: 10, bottom: 6 }}>
        <UIText text="歌单" textColor={0xff000000} fontSize={16} fontWeight={600} wrap />
        <Spacer />
        <CustomButton
          width={26}
          height={26}
          padding={3}
          backgroundColor={0xffeef6fe}
          semanticLabel="新建歌单"
          onPressed={() => homeLibrary().onCreateMenu()}
        >
          <AddIcon />
        </CustomButton>
      </UIRow>
      <Expanded>
        <MenuListView />
      </Expanded>
    </UIColumn>
  );
}
