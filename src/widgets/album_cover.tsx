import type { JSX } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { brickImageUrl, UIImage } from "../brick";
import { platform } from "../platform/services";
import { albumArtCache } from "./album_art";
import { RowOnScreen } from "./windowed_list/windowed_list";
import "./album_cover.css";

/**
 * How long a cover must stay on screen before it is asked for. A fling carries each row across the
 * screen in about a tenth of a second, so the rows it passes never ask; a row it settles on does.
 */
export const COVER_DWELL_MS = 150;

/**
 * A song's cover, `size` units square: the picture embedded in the song's file once the host has
 * answered, "icon_music.png" before that and when there is none. A cover already known shows at
 * once; an unknown one is asked for once its row has been on screen for {@link COVER_DWELL_MS}, and
 * the ask is withdrawn when the row leaves the screen.
 */
export function AlbumCover(props: { uri: string; size: number }): JSX.Element {
  const { uri, size } = props;
  const onScreen = useContext(RowOnScreen).value;
  const [cover, setCover] = useState(() => albumArtCache.peek(uri));
  useEffect(() => {
    const known = albumArtCache.peek(uri);
    setCover(known);
    if (known !== undefined || !onScreen) return undefined;
    const gone = new AbortController();
    const { clock } = platform();
    const timer = clock.setTimeout(() => {
      void albumArtCache.get(uri, gone.signal).then((c) => {
        if (!gone.signal.aborted) setCover(c);
      });
    }, COVER_DWELL_MS);
    return () => {
      clock.clearTimeout(timer);
      gone.abort();
    };
  }, [uri, onScreen]);
  if (!cover) {
    // The icon as one element's background: a list builds rows as it scrolls, and an image
    // element (its source, its loading) costs several times a plain one.
    return (
      <span
        class="album-cover-placeholder"
        style={`width:${size}px;height:${size}px;background-image:url("${brickImageUrl("icon_music.png")}")`}
      />
    );
  }
  return (
    <UIImage
      width={size}
      height={size}
      image={
        <img
          src={cover}
          alt=""
          decoding="async"
          draggable={false}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      }
    />
  );
}
