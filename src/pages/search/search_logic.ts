import { signal } from "@preact/signals-core";
import { AdActionRegistry } from "../../common/ad_action_registry";
import { BaseController } from "../../common/base_controller";
import type { LocalMusic } from "../../db_manager/bean/local_music";
import { platform } from "../../platform/services";
import { localMusicsSignal } from "../../utils/library_signals";
import { ListSignal } from "../../utils/signals/list_signal";
import { searchMusics } from "./search_music";

/** The search page's controller: the search text, and an interstitial each time the page opens. */
export class MPSearchLogic extends BaseController {
  /** The editable text of the search field. */
  readonly text = signal("");
  /** This page's own ad requests; its events reach only them. */
  readonly ads = new AdActionRegistry();

  override onInit(): void {
    super.onInit();
    this.ads.listen();
    const nothing = () => {};
    void this.ads.showInterstitial(nothing, nothing, nothing, platform().uuid());
  }

  override onClose(): void {
    this.ads.cancel();
    super.onClose();
  }

  /**
   * The keyboard's search action: the imported songs whose stored title holds `query` exactly as
   * typed, in library order (none while the library has not loaded).
   */
  onSearch(query: string, results: ListSignal<LocalMusic>): void {
    const state = localMusicsSignal.state;
    results.value = searchMusics(state.hasValue ? state.value : undefined, query);
  }
}

/** The result list of one opening of the search page. */
export function createSearchResults(): ListSignal<LocalMusic> {
  return new ListSignal<LocalMusic>();
}
