import { type Signal, signal } from "@preact/signals-core";
import { AdBaseController } from "../../common/ad_base_controller";
import type { LocalMusic } from "../../db_manager/bean/local_music";
import { platform } from "../../platform/services";
import { localMusicsSignal } from "../../utils/library_signals";
import { prepareSearch, searchMusics } from "./search_music";

/** The search page's controller: the search text, and an interstitial each time the page opens. */
export class MPSearchLogic extends AdBaseController {
  /** The editable text of the search field. */
  readonly text = signal("");

  override onInit(): void {
    super.onInit();
    const nothing = () => {};
    void this.showInterstitialAction(nothing, nothing, nothing, platform().uuid());
  }

  /** Gets the library ready to be searched, so the first search is as quick as the next. */
  prepare(): void {
    const state = localMusicsSignal.state;
    if (state.hasValue && state.value) prepareSearch(state.value);
  }

  /**
   * The keyboard's search action: the imported songs whose stored title holds `query` exactly as
   * typed, in library order (none while the library has not loaded).
   */
  onSearch(query: string, results: Signal<readonly LocalMusic[]>): void {
    const state = localMusicsSignal.state;
    results.value = searchMusics(state.hasValue ? state.value : undefined, query);
  }
}

/** The result list of one opening of the search page: each search publishes a new list. */
export function createSearchResults(): Signal<readonly LocalMusic[]> {
  return signal<readonly LocalMusic[]>([]);
}
