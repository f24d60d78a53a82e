/**
 * A development page for the ad placements: it starts the in-page host and the ad bridge without
 * the rest of the app, and requests each kind of ad from a button, logging every callback. The
 * host config's query overrides apply (`/ad_lab.html?host.adRewardMs=1000`).
 */
import { render } from "preact";
import { useState } from "preact/hooks";
import { createAppViews } from "../app/app_views";
import { createWebPlatform } from "../app/services";
import { AdBaseController } from "../common/ad_base_controller";
import { Controllers } from "../common/controller_registry";
import { startApp } from "../common/start_app";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { hostPackageInfo, startHost } from "../host/host";
import { loadHostConfig } from "../host/host_config";
import { platform } from "../platform/services";
import { TsPlugin } from "../plugin/ts_plugin";
import { AdUtil } from "../utils/ad_utils";
import { FeedAdsPage } from "../widgets/feed_ads_page";

/** The lab's controller: requests ads the way every page does. */
class AdLabLogic extends AdBaseController {}

/**
 * The log and the number of feed slots are the page's only state. The slot count only grows, so
 * using the index as key keeps each mounted feed ad in its place when another is added.
 */
function AdLab({ ads }: { ads: AdLabLogic }) {
  const [log, setLog] = useState<string[]>([]);
  const [feeds, setFeeds] = useState(0);
  // Returns a callback rather than logging at once. The updater form appends to the latest list,
  // so ad callbacks that fire long after the click, from an older render, do not drop entries
  // logged meanwhile.
  const note = (entry: string) => () => setLog((l) => [...l, entry]);
  // Called inside the click handlers, so each request carries a new identifier and not one fixed
  // at render time.
  const id = () => platform().uuid();
  return (
    <div style={{ padding: "16px", fontFamily: "system-ui, 'Noto Sans CJK SC', sans-serif" }}>
      <h3 style={{ margin: "0 0 12px" }}>广告实验室（开发用）</h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        <button onClick={() => ads.showSplashAdAction(note("splash:finished"), note("splash:show"), id())}>
          开屏广告
        </button>
        <button
          onClick={() =>
            ads.showInterstitialAction(
              note("interstitial:close"),
              note("interstitial:loaded"),
              note("interstitial:show"),
              id(),
            )
          }
        >
          插屏广告
        </button>
        <button
          onClick={() =>
            ads.showRewardAction(
              note("reward:reward"),
              note("reward:invalid"),
              note("reward:close"),
              note("reward:show"),
              id(),
            )
          }
        >
          激励视频
        </button>
        <button onClick={() => setFeeds((n) => n + 1)}>信息流广告</button>
      </div>
      <div style={{ marginTop: "12px", display: "flex", flexDirection: "column", gap: "12px" }}>
        {Array.from({ length: feeds }, (_, i) => (
          <div key={i} data-testid="feed-slot" style={{ borderRadius: "15px", overflow: "hidden" }}>
            <FeedAdsPage />
          </div>
        ))}
      </div>
      <ol data-testid="ad-log" style={{ fontSize: "13px", color: "#333" }}>
        {log.map((entry, i) => (
          <li key={i}>{entry}</li>
        ))}
      </ol>
    </div>
  );
}

async function main(): Promise<void> {
  const web = createWebPlatform({ packageInfo: async () => hostPackageInfo, exitApp: () => {} });
  // A response that is not OK, such as a 404 for the JSON file, counts as an empty config.
  const config = await loadHostConfig(
    () => fetch("/host-config.json").then((r) => (r.ok ? r.json() : {})),
    new URLSearchParams(location.search),
  );
  // The host and the app meet in the one `web` object: the host takes its native side, the app its
  // services.
  startHost(web.native, config, { onExit: () => {}, views: web.nativeViews });
  startApp({ platform: web.services, views: createAppViews() });
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
  const accessPem = await TsPlugin.getAccessPem();
  await GroMoreUtils.instance.initAd(
    accessPem,
    "lab",
    () => {},
    true,
    "lab",
    () => {},
    hostPackageInfo.version,
  );
  // Rendering waits for this and for `initAd`, so no button can request an ad before both have
  // finished.
  await AdUtil.instance.loadUserRole();
  const ads = Controllers.put(new AdLabLogic(), { permanent: true });
  render(<AdLab ads={ads} />, document.getElementById("app")!);
  // Set last, as a `data-ready` attribute on the body that can be waited for; if an earlier step
  // rejects, it stays absent.
  document.body.dataset.ready = "true";
}

// Nothing catches a failed start here, so it surfaces as an unhandled rejection in the console.
void main();
