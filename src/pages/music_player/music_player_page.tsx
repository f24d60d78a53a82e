/*
 * Lays out the full-screen player over a background image and connects its controls to playback
 * and the favourites. Song, position, duration and playing state come in through shared signals,
 * while taps go out through PlayUtil.instance or the HomeLibrary controller, so the view changes
 * when those signals do and not in the tap handlers. The one state held here is the switch between
 * disc and lyrics. A library controller has to be registered before the page is rendered.
 */
import "./music_player_page.css";
import { useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { Expanded, Gap, UIColumn, UIContainer, UIImage, UIRow, UIText } from "../../brick";
import { type HomeLibrary, homeLibrary } from "../../common/home_contracts";
import { NumExtension } from "../../utils/extension/num_extension";
import { PlayableExtension } from "../../utils/extension/playable_extension";
import { favoriteMusicsSignal } from "../../utils/library_signals";
import { MusicUtil } from "../../utils/music_util";
import { PlayUtil, playing, playingDuration, playingMusic, playingPosition } from "../../utils/play_util";
import { CustomAppBar } from "../../widgets/custom_app_bar";
import { LyricsView } from "./lyrics_view";
import { ProgressSlider } from "./progress_slider";
import { SleepTimerControl } from "./sleep_timer_view";

/** The favourite toggle of the current song; it follows the favourites on its own. */
function FavoriteToggle(props: { logic: HomeLibrary }): JSX.Element | null {
  const song = playingMusic.value;
  const favorites = favoriteMusicsSignal.state;
  // Draws nothing until the favourites have a value: an early "not favourite" icon could offer to
  // add a song that is already stored. The check also makes the non-null assertion below valid.
  if (!song || !favorites.hasValue) return null;
  // Matched by URI, since the playing song and the stored favourite are different objects. A tap
  // passes the stored entry if there is one, otherwise a new one built from the song; the second
  // argument is the state before the tap, so false adds and true removes.
  const favorite = favorites.value!.find((f) => f.uri === song.uri);
  return (
    <UIImage
      name={favorite ? "icon_like.png" : "icon_dislike.png"}
      width={38}
      semanticLabel={favorite ? "取消收藏" : "收藏"}
      onTap={() =>
        void props.logic.onTapFavorite(favorite ?? PlayableExtension.toFavorite(song), favorite !== undefined)
      }
    />
  );
}

function SideControls(props: { logic: HomeLibrary }): JSX.Element {
  // Held in a const so that the null check still applies inside the tap handler, which adds the
  // song that was drawn. Without a song the row stays but is empty, which hides the sleep timer as
  // well.
  const song = playingMusic.value;
  return (
    <UIRow padding={{ horizontal: 30 }} mainAxisAlignment="end" width={Number.POSITIVE_INFINITY}>
      {song ? (
        <UIColumn mainAxisSize="min">
          <FavoriteToggle logic={props.logic} />
          <Gap size={20} />
          <UIImage
            name="icon_add_to_menu.png"
            width={38}
            semanticLabel="添加到歌单"
            onTap={() => props.logic.onAddMusicToMenu([song])}
          />
          <Gap size={20} />
          <SleepTimerControl />
        </UIColumn>
      ) : null}
    </UIRow>
  );
}

/** Slider and times; they follow the position and duration without redrawing the page. */
function ProgressView(): JSX.Element {
  // The slider keeps no drag state of its own: a move calls seek, and the thumb and the left label
  // follow once this signal changes. A drag to 61.7 ends as position 61 and the label 01:01.
  const position = playingPosition.value;
  // It is 0 until the length is known; the right label then reads 00:00 and the slider is
  // disabled.
  const duration = playingDuration.value;
  const time = (s: number) => NumExtension.formatTime(s);
  return (
    <UIColumn padding={{ horizontal: 8 }} mainAxisSize="min" width={Number.POSITIVE_INFINITY}>
      <ProgressSlider value={position} max={duration} onChange={(v) => PlayUtil.instance.seek(v)} />
      <UIRow padding={{ horizontal: 10 }} width={Number.POSITIVE_INFINITY}>
        <UIText text={time(position)} textColor={0xff666666} fontSize={12} wrap />
        <Expanded>
          <UIText text={time(duration)} textColor={0xff666666} fontSize={12} textAlign="end" />
        </Expanded>
      </UIRow>
    </UIColumn>
  );
}

function ControlView(): JSX.Element {
  // Chooses the icon and its spoken label only. The tap does not pass it on, so playOrPause
  // decides from the player's own state even if this drawing is slightly behind.
  const isPlaying = playing.value;
  return (
    <UIRow mainAxisAlignment="center" padding={{ horizontal: 10 }}>
      <UIImage
        name="icon_play_last.png"
        width={18}
        semanticLabel="上一首"
        onTap={() => void PlayUtil.instance.previous()}
      />
      <Gap size={20} />
      <UIImage
        name={isPlaying ? "icon_pause_black_circle.png" : "icon_play_black_circle.png"}
        width={54}
        semanticLabel={isPlaying ? "暂停" : "播放"}
        onTap={() => void PlayUtil.instance.playOrPause()}
      />
      <Gap size={20} />
      <UIImage
        name="icon_play_next.png"
        width={18}
        semanticLabel="下一首"
        onTap={() => void PlayUtil.instance.next()}
      />
    </UIRow>
  );
}

/**
 * The full-screen player: title, the disc (a tap turns it into the lyrics and back), favourite,
 * add-to-playlist and the sleep timer, progress and the transport. It uses the library controller
 * the main page registered.
 */
export function MPMusicPlayerPage(): JSX.Element {
  const logic = homeLibrary();
  const song = playingMusic.value;
  // Belongs to this mount of the page, so a newly opened player starts with the disc. LyricsView
  // exists only while this is true: switching back unmounts it, which cancels its position
  // listener, and the next switch loads the lyrics again.
  const showLyrics = useSignal(false);
  // The background is absolutely positioned and would paint over an unpositioned sibling; the
  // column's relative position, together with its later place in the markup, keeps the controls on
  // top.
  return (
    <div class="music-player-page" data-testid="music-player-page">
      <UIImage
        name="bg_play.png"
        width={375}
        fit="fitWidth"
        style={{ position: "absolute", top: 0, left: 0 }}
      />
      <UIColumn height={Number.POSITIVE_INFINITY} mainAxisAlignment="start" style={{ position: "relative" }}>
        <CustomAppBar
          title={song ? MusicUtil.getMusicName(song.title) : "暂无音乐"}
          color={0xffffffff}
          showBack
        />
        <Gap size={40} />
        <Expanded>
          {showLyrics.value ? (
            <LyricsView onClose={() => (showLyrics.value = false)} />
          ) : (
            <UIContainer style={{ overflowY: "auto" }}>
              <UIColumn mainAxisSize="min">
                <Gap size={10} />
                <UIImage
                  name="img_music_cover.png"
                  width={315}
                  semanticLabel="显示歌词"
                  onTap={() => (showLyrics.value = true)}
                />
              </UIColumn>
            </UIContainer>
          )}
        </Expanded>
        <SideControls logic={logic} />
        <Gap size={40} />
        <ProgressView />
        <Gap size={28} />
        <ControlView />
        <Gap size={58} />
      </UIColumn>
    </div>
  );
}
