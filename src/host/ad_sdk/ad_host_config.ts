/** The kinds of ad the simulated SDK shows, as the failure knobs name them. */
export type SimulatedAdKind = "splash" | "interstitial" | "reward";

/**
 * What the simulated ad SDK answers and how its ads behave. Every knob can be overridden in the
 * page's query, e.g. `?host.adOnlySplash="error"` or `?host.adNeverCloses=["reward"]`.
 */
export interface AdHostConfig {
  /** Answer to "initAdForSplash": "showYinSi" (ask for consent), "startover" (go on), any other text (stall); null answers with an error. */
  adSplashAnswer: string | null;
  /** Answer to "isOnlySplashAd"; "error" answers with an error. */
  adOnlySplash: boolean | "error";
  /** Answer to "isBlack". */
  adBlacklisted: boolean;
  /** Answer to "isAscribeUser" (the user came from a paid campaign). */
  adPaidUser: boolean;
  /** Answer to "getBusinessId"; null answers null. */
  adBusinessId: string | null;
  /** Answer to "getVariableChannel"; null answers null. */
  adVariableChannel: string | null;
  /** Answer to "getRealChannel"; null answers null. */
  adRealChannel: string | null;
  /** Answer to "isBackground" when the app returns to the foreground. */
  adBackground: boolean;
  /** How long the splash shows its loading bar before the ad. */
  adSplashLoadMs: number;
  /** How long the splash ad runs before it finishes by itself. */
  adSplashMs: number;
  /** How long an interstitial takes to load. */
  adInterstitialLoadMs: number;
  /** How long a rewarded video takes to load. */
  adRewardLoadMs: number;
  /** How long a rewarded video plays before the reward. */
  adRewardMs: number;
  /** The rewarded video fails: "onInValid" instead of the video. */
  adRewardFails: boolean;
  /** How long a feed ad takes to render. */
  adFeedLoadMs: number;
  /** The height a feed ad reports; null reports the card's own height. */
  adFeedHeight: number | null;
  /** Feed ads fail to render. */
  adFeedFails: boolean;
  /** Ads that never send their close (splash: finish) event and offer no way out. */
  adNeverCloses: SimulatedAdKind[];
  /** Ads whose show call answers with a native error. */
  adShowErrors: SimulatedAdKind[];
}

export const defaultAdHostConfig: AdHostConfig = {
  adSplashAnswer: "showYinSi",
  adOnlySplash: false,
  adBlacklisted: false,
  adPaidUser: false,
  adBusinessId: "YY2024",
  adVariableChannel: "001",
  adRealChannel: "001",
  adBackground: true,
  adSplashLoadMs: 500,
  adSplashMs: 2500,
  adInterstitialLoadMs: 300,
  adRewardLoadMs: 300,
  adRewardMs: 5000,
  adRewardFails: false,
  adFeedLoadMs: 300,
  adFeedHeight: null,
  adFeedFails: false,
  adNeverCloses: [],
  adShowErrors: [],
};
