import type { AdSettings, ProductConfig } from "./product_config";

/**
 * The "orchid" flavour. The app's own addresses are relative: the device server serves the H5
 * pages, the network clock and the feedback address on the app's own origin.
 */
export class OrchidParamsConfig implements ProductConfig {
  readonly assetPath = "channel_qbnt/assets";
  readonly qqNumber = "800012345";
  readonly icpNumber = "京ICP备2024000000号-1A";
  readonly h5BaseUrl = "/h5";
  readonly worldTimeBaseUrl = "";
  readonly icpLookupUrl = "https://beian.miit.gov.cn/";
  readonly feedbackUrl = "/api/feedback";
  readonly analyticsKey = "65a1f3c2b8e94d07a6c5e2f1";
  readonly ad: AdSettings = {
    appId: "5400001",
    appName: "悦音播放器",
    splashSlotId: "102000001",
    interstitialSlotId: "102000002",
    rewardSlotId: "102000003",
    feedSlotId: "102000004",
    fullScreenSlotId: "102000005",
  };
  readonly splashTimeoutMs = 10_000;
}
