import type { JSX } from "preact";
import { Gap, UIImage, UIRow, UIText } from "../brick";
import { homeLibrary } from "../common/home_contracts";
import { loopMode, shuffle } from "../utils/play_util";
import { CustomButton } from "./custom_button";
import { playModeIcon, playModeName } from "./play_mode_icon";

/** The current play order's icon, named after the order; it alone follows the loop mode and shuffle. */
function PlayModeIcon(): JSX.Element {
  const mode = loopMode.value;
  const shuffled = shuffle.value;
  return (
    <UIImage name={playModeIcon(mode, shuffled)} semanticLabel={playModeName(mode, shuffled)} width={30} />
  );
}

/** "播放顺序" with the play order's icon; a press moves to the next order. */
export function LoopView(): JSX.Element {
  return (
    <CustomButton
      padding={{ horizontal: 10 }}
      margin={{ horizontal: 5 }}
      onPressed={() => homeLibrary().setLoop()}
    >
      <UIRow mainAxisSize="min">
        <UIText text="播放顺序" textColor={0xff000000} fontSize={16} fontWeight={600} wrap />
        <Gap size={9} />
        <PlayModeIcon />
      </UIRow>
    </CustomButton>
  );
}
