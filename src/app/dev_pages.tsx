import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { AppPage } from "../routes/app_page";

/** The kit gallery's route; it exists only in development builds. */
export const GALLERY_ROUTE = "/__gallery";

function LazyGallery(): JSX.Element | null {
  const [Gallery, setGallery] = useState<(() => JSX.Element) | undefined>(undefined);
  useEffect(() => {
    void import("../dev/kit_gallery").then((m) => setGallery(() => m.KitGallery));
  }, []);
  return Gallery ? <Gallery /> : null;
}

/**
 * Development-only routes: the kit gallery, opened at start when the page's path is "/__gallery".
 * Production builds drop all of it.
 */
export function devPages(): { pages: readonly AppPage[]; initialRoute?: string } {
  if (!import.meta.env.DEV) return { pages: [] };
  const pages = [{ name: GALLERY_ROUTE, page: () => <LazyGallery /> }];
  const wanted = typeof location !== "undefined" && location.pathname === GALLERY_ROUTE;
  return { pages, initialRoute: wanted ? GALLERY_ROUTE : undefined };
}
