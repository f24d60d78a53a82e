/*
 * Fills its room with a picture and a short message near the top. The spacer below them pushes the
 * feed ad, when there is one, towards the bottom edge.
 */
import type { JSX } from "preact";
import { Gap, Spacer, UIColumn, UIImage, UIText } from "../brick";
import { homeAds } from "../common/home_contracts";
import { FeedAdsPage } from "./feed_ads_page";

/** The empty-list view of the favourites, history, playlist and search lists. */
export function NoDataView2(): JSX.Element {
  // Without a home object, both the watch and the ad are skipped.
  const main = homeAds();
  main?.watch("idShowFeedView");
  return (
    <UIColumn width={Number.POSITIVE_INFINITY} height={Number.POSITIVE_INFINITY} mainAxisAlignment="start">
      <Gap size={50} />
      <UIImage name="icon_no_data_favorite.png" width={130} />
      <Gap size={12} />
      <UIText text="暂无数据~" textColor={0xff999999} fontSize={14} wrap />
      <Spacer />
      {main?.isShowFeedView ? <FeedAdsPage /> : null}
      <Gap size={30} />
    </UIColumn>
  );
}
