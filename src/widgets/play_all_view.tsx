/*
 * Draws a gradient button with a fixed label and hands its press to the caller. The user's role
 * decides whether a reward icon stands before the label.
 */
import type { JSX } from "preact";
import { UIImage, UIRow, UIText } from "../brick";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { CustomGradientButton } from "./custom_gradient_button";

/** "播放全部", the app-bar action of the list pages while their list is not empty. */
export function PlayAllView(props: { onPressed: () => void }): JSX.Element {
  // Every role but the blacklisted one sees the icon; `onPressed` is the same for all.
  const showReward = AdUtil.instance.role !== UserRole.blacklisted;
  return (
    <CustomGradientButton width={94} height={32} margin={{ horizontal: 16 }} onPressed={props.onPressed}>
      <UIRow mainAxisAlignment="center">
        {showReward ? <UIImage name="icon_play_reward.png" width={16} margin={{ right: 4 }} /> : null}
        <UIText text="播放全部" textColor={0xffffffff} fontSize={14} fontWeight={600} wrap />
      </UIRow>
    </CustomGradientButton>
  );
}
