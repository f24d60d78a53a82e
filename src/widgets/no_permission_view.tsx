/*
 * Draws a picture, a message and one button that starts a scan for local music. The scan's toasts
 * are the set named for this view, and the button's label gains a small video icon when the reward
 * mark applies.
 */
import type { JSX } from "preact";
import { Gap, UIColumn, UIImage, UIRow, UIText } from "../brick";
import { ScanToasts, scanFromHome, showsRewardMark } from "../utils/rewarded_scan";
import { CustomGradientButton } from "./custom_gradient_button";

/**
 * The promise is dropped, so the press handler returns before the scan ends.
 */
function scanLocalMusic(): void {
  void scanFromHome(ScanToasts.noPermissionView);
}

/** Shown by the song list while the storage permission is missing or no song is imported. */
export function NoPermissionView(): JSX.Element {
  // Affects the icon alone: a press calls the same scan either way.
  const showVideoMarker = showsRewardMark();
  return (
    <UIColumn mainAxisSize="min" width={Number.POSITIVE_INFINITY}>
      <Gap size={20} />
      <UIImage name="icon_no_permission.png" width={128} />
      <UIText text="未发现音乐媒体" textColor={0xff8d929d} fontSize={14} wrap />
      <Gap size={18} />
      <CustomGradientButton width={154} height={40} onPressed={scanLocalMusic}>
        <UIRow mainAxisAlignment="center">
          {showVideoMarker ? (
            <UIImage name="icon_new_user_video.png" width={14} margin={{ right: 4 }} />
          ) : null}
          <UIText text="扫描本地音乐" textColor={0xffffffff} fontSize={14} fontWeight={500} wrap />
        </UIRow>
      </CustomGradientButton>
    </UIColumn>
  );
}
