import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { UIImage } from "../brick";
import { platform } from "../platform/services";
import { albumArtCache } from "./album_art";

/**
 * How long a cover must stay built before it is asked for. A fling builds and drops each row in
 * about a tenth of a second, so the rows it passes never ask; a row the list settles on does.
 */
export const COVER_DWELL_MS = 150;

/**
 * A song's cover, `size` units square: the picture embedded in the song's file once the host has
 * answered, "icon_music.png" before that and when there is none. A cover already known shows at
 * once; an unknown one is asked for once its row has stayed {@link COVER_DWELL_MS}, and the ask is
 * withdrawn when the row goes.
 */
export function AlbumCover(props: { uri: string; size: number }): JSX.Element {
  const { uri, size } = props;
  const [cover, setCover] = useState(() => albumArtCache.peek(uri));
  useEffect(() => {
    const known = albumArtCache.peek(uri);
    setCover(known);
    if (known !== undefined) return undefined;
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
  }, [uri]);
  if (!cover) return <UIImage name="icon_music.png" width={size} />;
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
