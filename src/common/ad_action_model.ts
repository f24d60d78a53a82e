/** The callbacks of one ad request; only `onShow` is required. */
export interface AdActions {
  readonly onShow: () => void;
  readonly onLoaded?: () => void;
  readonly onFinished?: () => void;
  readonly onReward?: () => void;
  readonly onInValid?: () => void;
  readonly onClose?: () => void;
}

/** One pending ad request of a controller: its identifier and what to run on each of its events. */
export class AdActionModel implements AdActions {
  readonly adUUID: string;
  readonly onShow: () => void;
  readonly onLoaded?: () => void;
  readonly onFinished?: () => void;
  readonly onReward?: () => void;
  readonly onInValid?: () => void;
  readonly onClose?: () => void;

  constructor(adUUID: string, actions: AdActions) {
    this.adUUID = adUUID;
    this.onShow = actions.onShow;
    this.onLoaded = actions.onLoaded;
    this.onFinished = actions.onFinished;
    this.onReward = actions.onReward;
    this.onInValid = actions.onInValid;
    this.onClose = actions.onClose;
  }
}

/** The action names an ad event can run. */
export type AdActionName = keyof AdActions;
