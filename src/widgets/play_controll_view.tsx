import type { ComponentChild, JSX } from "preact";
import { Expanded, Gap, UIContainer, UIImage, UIRow } from "../brick";
import { Nav } from "../common/navigation";
import { PlayUtil, playing, playingMusic } from "../utils/play_util";
import { CustomButton } from "./custom_button";
import { CustomGradientButton } from "./custom_gradient_button";
import { OneLineText } from "./music_title";
import { PlayingListView } from "./playing_list_view";

function SmallButton(props: {
  icon: string;
  width: number;
  label: string;
  onPressed: () => void;
}): JSX.Element {
  return (
    <CustomButton width={36} height={36} semanticLabel={props.label} onPressed={props.onPressed}>
      <UIImage name={props.icon} width={props.width} alignment="center" />
    </CustomButton>
  );
}

/** Opens the play-queue sheet. */
export function showPlayingList(): void {
  void Nav.bottomSheet(() => <PlayingListView />);
}

/**
 * The mini player bar: the current song's stored title, play/pause, next and the queue; a press
 * anywhere else opens the player page.
 */
export function PlayControllView(): JSX.Element {
  const song = playingMusic.value;
  const isPlaying = playing.value;
  return (
    <CustomGradientButton
      height={48}
      margin={{ horizontal: 16 }}
      colors={[0xffcfe8f6, 0xffe8eff3]}
      // Named by itself, so its name is not the sum of its small buttons' names.
      semanticLabel={`播放页：${song?.title ?? "暂无音乐"}`}
      onPressed={() => void Nav.toNamed("/musicPlayer")}
    >
      <UIRow width={Number.POSITIVE_INFINITY}>
        <UIImage name="icon_home_music_cover.png" height={48} />
        <Gap size={10} />
        <Expanded>
          <OneLineText text={song?.title ?? "暂无音乐"} color={0xff000000} fontSize={15} fontWeight={600} />
        </Expanded>
        <SmallButton
          icon={isPlaying ? "icon_pause_circle.png" : "icon_play_circle.png"}
          width={12}
          label={isPlaying ? "暂停" : "播放"}
          onPressed={() => void PlayUtil.instance.playOrPause()}
        />
        <SmallButton
          icon="icon_home_play_next.png"
          width={14}
          label="下一首"
          onPressed={() => void PlayUtil.instance.next()}
        />
        <SmallButton icon="icon_playing_menu.png" width={14} label="播放列表" onPressed={showPlayingList} />
      </UIRow>
    </CustomGradientButton>
  );
}

/** The mini player bar docked at the bottom of a page. */
export function playControllView(): ComponentChild {
  return (
    <UIContainer
      color={0xffece9ec}
      width={Number.POSITIVE_INFINITY}
      padding={{ vertical: 10 }}
      style={{ borderTopLeftRadius: "20px", borderTopRightRadius: "20px" }}
    >
      <PlayControllView />
    </UIContainer>
  );
}
