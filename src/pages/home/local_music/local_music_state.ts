import { signal } from "@preact/signals-core";
import type { LocalMusic } from "../../../db_manager/bean/local_music";
import { ListSignal } from "../../../utils/signals/list_signal";

/** Whether the imported-songs page is in multi-selection mode. */
export const isCheckMode = signal(false);

/** The songs checked in multi-selection mode. */
export const checkList = new ListSignal<LocalMusic>();
