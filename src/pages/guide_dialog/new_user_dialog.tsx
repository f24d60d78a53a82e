/*
 * Draws the new-user dialog and opens it as a dialog route. Its own controller supplies the
 * countdown and the close icon's flag, while the main page's controller, when there is one,
 * decides whether a feed ad appears below the card. The scan button and the close icon both go
 * through `leave`, which removes the route and then runs the caller's action.
 */
import type { JSX } from "preact";
import { useController, useUpdate } from "../../app/controller_hooks";
import { UIColumn, UIContainer, UIRow } from "../../brick/widget/basic_widget";
import { UIImage } from "../../brick/widget/image_widget";
import { Gap } from "../../brick/widget/layout_widget";
import { UIText } from "../../brick/widget/text_widget";
import { homeAds } from "../../common/home_contracts";
import { type AppRoute, Nav } from "../../common/navigation";
import { showsRewardMark } from "../../utils/rewarded_scan";
import { FeedAdsPage } from "../../widgets/feed_ads_page";
import { GuideDialogLogic, type NewUserDialogActions } from "./guide_dialog_logic";
import "./new_user_dialog.css";

/** Shows the one-time scan prompt: neither the back action nor a tap beside it closes it. */
export function showNewUserDialog(actions: NewUserDialogActions): void {
  // The builder receives the dialog's route, which the view needs later to remove itself. The
  // result is not awaited; the user's choice comes back through `actions`.
  void Nav.dialog((route) => <NewUserDialog {...actions} route={route} />, {
    canPop: false,
    barrierDismissible: false,
    name: "newUserDialog",
  });
}

/** "今天你更新了本地曲库吗？": the scan button, and a close icon that appears by the user's role. */
export function NewUserDialog(props: NewUserDialogActions & { route: AppRoute }): JSX.Element {
  const logic = useController(() => new GuideDialogLogic());
  // `countdown` and `showClose` are plain fields, so the view has to follow the controller's
  // `update()` calls to show each tick.
  useUpdate(logic);
  const main = homeAds();
  // The returned number is not needed: reading it while drawing is what redraws the dialog when
  // the feed-ad flag is updated under this id. Without a main page the call is skipped.
  main?.watch("idShowFeedView");
  // The route goes first, so whatever `then` opens is not stacked on this dialog. Naming the
  // route, rather than closing whatever is on top, ties the removal to this dialog.
  const leave = (then: () => void) => {
    Nav.removeRoute(props.route);
    then();
  };
  // For a natural user badge and icon take turns in the top row: 3, 2 and 1 are below 4 and show,
  // then the tick that sets `showClose` puts the count back to 4. For the other roles the count
  // stays at 4, so no badge appears.
  return (
    <div class="new-user-dialog" data-testid="new-user-dialog">
      <UIRow mainAxisAlignment="end" height={24}>
        {logic.countdown < 4 && (
          <UIContainer
            width={24}
            height={24}
            radius={12}
            borderWidth={1}
            borderColor="rgba(255,255,255,0.8)"
            alignment="center"
          >
            <UIText
              text={String(logic.countdown)}
              wrap
              fontSize={15}
              fontWeight={700}
              textColor="rgba(255,255,255,0.8)"
            />
          </UIContainer>
        )}
        {logic.showClose && (
          <UIImage
            name="icon_close_grey_circle.png"
            width={24}
            height={24}
            semanticLabel="关闭"
            onTap={() => leave(props.onClose)}
            style={{ cursor: "pointer" }}
          />
        )}
      </UIRow>
      <Gap size={30} />
      <div class="new-user-dialog-card">
        <div class="new-user-dialog-bg">
          <UIImage name="bg_new_user_dialog.png" width={Number.POSITIVE_INFINITY} fit="fitWidth" />
        </div>
        <UIColumn mainAxisSize="min" padding={{ top: 168, bottom: 28 }} style={{ position: "relative" }}>
          <UIText
            text="今天你更新了本地曲库吗？"
            wrap
            fontSize={18}
            fontWeight={500}
            textColor={0xffffffff}
          />
          <UIText text="快去更新一下吧！" wrap fontSize={31} fontWeight={700} textColor={0xffffffff} />
          <Gap size={16} />
          <UIContainer
            width={200}
            height={56}
            bgImage={<UIImage name="icon_new_user_button.png" width={200} height={56} fit="fill" />}
            alignment="center"
            onTap={() => leave(props.onScan)}
            style={{ cursor: "pointer" }}
          >
            <UIRow mainAxisSize="min" mainAxisAlignment="center">
              {showsRewardMark() && (
                <UIImage name="icon_new_user_video.png" width={18} margin={{ right: 4 }} />
              )}
              <UIText text="扫描本地音乐" wrap fontSize={18} fontWeight={600} textColor={0xffffffff} />
            </UIRow>
          </UIContainer>
        </UIColumn>
      </div>
      <Gap size={10} />
      {main?.isShowFeedView && (
        <UIColumn mainAxisSize="min" radius={15} clipBehavior="antiAlias" margin={{ horizontal: 12 }}>
          <FeedAdsPage />
        </UIColumn>
      )}
    </div>
  );
}
