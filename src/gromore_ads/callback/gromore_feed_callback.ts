import { isMap } from "../event/ad_event";
import { LogUtil } from "../util/log_util";
import { GromoreBaseAdCallback } from "./gromore_base_callback";

/** The calls the native view of one feed ad makes; each action is optional. */
export interface GromoreFeedActions {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  /** The ad has been laid out at `height` logical pixels. */
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  /** The user dismissed the ad. */
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;
}

type PlainAction = Exclude<keyof GromoreFeedActions, "onRenderSuccess">;

const PLAIN_ACTIONS: ReadonlySet<string> = new Set<PlainAction>([
  "onAdClick",
  "onAdShow",
  "onRenderFail",
  "onSelected",
  "onCancel",
  "onShow",
  "onAdTerminate",
]);

/** The callback of one feed ad: routes the calls of its method channel to the given actions. */
export class GromoreFeedCallback extends GromoreBaseAdCallback implements GromoreFeedActions {
  readonly onAdClick?: () => void;
  readonly onAdShow?: () => void;
  readonly onRenderFail?: () => void;
  readonly onRenderSuccess?: (height: number) => void;
  readonly onSelected?: () => void;
  readonly onCancel?: () => void;
  readonly onShow?: () => void;
  readonly onAdTerminate?: () => void;

  constructor(actions: GromoreFeedActions = {}) {
    super();
    Object.assign(this, actions);
  }

  /**
   * Runs the action named `name`. "onRenderSuccess" needs a numeric "height" in `args`; a call
   * without one, or with a name no action answers to, is logged and otherwise ignored.
   */
  exec(name: string, args: unknown): void {
    LogUtil.d(`feed callback ${name} ${JSON.stringify(args ?? null)}`);
    if (name === "onRenderSuccess") {
      const height = isMap(args) ? args.height : undefined;
      if (typeof height === "number" && Number.isFinite(height)) this.onRenderSuccess?.(height);
      else LogUtil.d(`feed callback onRenderSuccess without a numeric height: ${JSON.stringify(args)}`);
      return;
    }
    if (PLAIN_ACTIONS.has(name)) this[name as PlainAction]?.();
  }
}
