import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { UIImage } from "../brick";
import { albumArtCache } from "./album_art";

/**
 * A song's cover, `size` units square: the picture embedded in the song's file once the host has
 * answered, "icon_music.png" before that and when there is none.
 */
export function AlbumCover(props: { uri: string; size: number }): JSX.Element {
  const { uri, size } = props;
  const [cover, setCover] = useState(() => albumArtCache.peek(uri));
  useEffect(() => {
    const known = albumArtCache.peek(uri);
    setCover(known);
    if (known !== undefined) return undefined;
    // A row scrolled away before its turn withdraws its ask.
    const gone = new AbortController();
    void albumArtCache.get(uri, gone.signal).then((c) => {
      if (!gone.signal.aborted) setCover(c);
    });
    return () => gone.abort();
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
          draggable={false}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      }
    />
  );
}
