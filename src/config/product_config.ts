/** Ad SDK identifiers of a product. */
export interface AdSettings {
  readonly appId: string;
  readonly appName: string;
  readonly splashSlotId: string;
  readonly interstitialSlotId: string;
  readonly rewardSlotId: string;
  readonly feedSlotId: string;
  readonly fullScreenSlotId: string;
}

/** The configuration of one product flavour: its assets and the settings that are not logic. */
export interface ProductConfig {
  /** The flavour's asset package folder (drawables and files). */
  readonly assetPath: string;
  /** Customer-service QQ number shown on the Mine page. */
  readonly qqNumber: string;
  /** ICP filing number shown on the Mine page. */
  readonly icpNumber: string;
  /** Base address of the user agreement and privacy H5 pages. */
  readonly h5BaseUrl: string;
  /** Base address of the world-time service ("/api/ip" is appended). */
  readonly worldTimeBaseUrl: string;
  /** Address of the government ICP filing lookup site, opened from the Mine page. */
  readonly icpLookupUrl: string;
  /** Address that takes the user's feedback (a JSON POST). */
  readonly feedbackUrl: string;
  /** Analytics app key handed to the ad SDK configuration: 24 lower-case hexadecimal characters. */
  readonly analyticsKey: string;
  readonly ad: AdSettings;
  /** How long the splash waits for the ad SDK before it goes on by itself. */
  readonly splashTimeoutMs: number;
}
