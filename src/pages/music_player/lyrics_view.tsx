import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { currentLineIndex, type Lyrics } from "../../utils/lyrics/lrc";
import { loadLyrics } from "../../utils/lyrics/lyrics_source";
import { PlayUtil, playingMusic } from "../../utils/play_util";

/** The lyrics of the current song, or null while they load or when it has none. */
function useLyrics(uri: string | undefined): { lyrics: Lyrics | null; loading: boolean } {
  const [state, setState] = useState<{ uri?: string; lyrics: Lyrics | null }>({ lyrics: null });
  useEffect(() => {
    if (!uri) return;
    let live = true;
    void loadLyrics(uri).then((lyrics) => {
      if (live) setState({ uri, lyrics });
    });
    return () => {
      live = false;
    };
  }, [uri]);
  return { lyrics: state.uri === uri ? state.lyrics : null, loading: uri !== undefined && state.uri !== uri };
}

/**
 * The line being sung, followed on the engine's position with its fractions (the player signal
 * holds whole seconds); the view is drawn again only when the line changes, not at every report.
 */
function useCurrentLine(lyrics: Lyrics | null): number {
  const player = PlayUtil.instance.player;
  const lineAt = (position: number) => (lyrics ? currentLineIndex(lyrics, position) : -1);
  const [line, setLine] = useState(() => lineAt(player.position));
  useEffect(() => {
    setLine(lineAt(player.position));
    const subscription = player.positionStream.listen((position) => setLine(lineAt(position)));
    return () => subscription.cancel();
  }, [player, lyrics]);
  return line;
}

/**
 * The current song's lyrics in place of the disc: the line being sung highlighted and kept in the
 * middle; a tap on a timed line plays from there, a tap elsewhere goes back to the disc.
 */
export function LyricsView(props: { onClose: () => void }): JSX.Element {
  const song = playingMusic.value;
  const { lyrics, loading } = useLyrics(song?.uri);
  const current = useCurrentLine(lyrics);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    const line = el?.querySelector<HTMLElement>(`[data-line="${Math.max(0, current)}"]`);
    if (!el || !line) return;
    const top = line.offsetTop - el.clientHeight / 2 + line.clientHeight / 2;
    el.scrollTo?.({ top, behavior: "smooth" });
  }, [current, lyrics]);

  const seekTo = (time: number | null) => (e: Event) => {
    if (time === null) return;
    e.stopPropagation();
    void PlayUtil.instance.playFrom(time);
  };

  return (
    <div class="lyrics-view" ref={box} onClick={props.onClose} data-testid="lyrics-view">
      {lyrics === null ? (
        <p class="lyrics-empty">{loading ? "" : "暂无歌词"}</p>
      ) : (
        <div class="lyrics-lines">
          {lyrics.lines.map((line, i) => (
            <p
              key={i}
              data-line={i}
              class={i === current ? "lyrics-line lyrics-current" : "lyrics-line"}
              aria-current={i === current ? "true" : undefined}
              onClick={seekTo(line.time)}
            >
              {line.text || "\u00a0"}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}
