/*
 * Lays out samples of the widget kit in titled cards on one scrolling page, so that their look and
 * behaviour can be checked by eye. Most samples are static; the buttons answer with toasts, and
 * the last card opens a dialog, a settings prompt and a bottom sheet through the same navigation
 * and dialog helpers the page imports. Dialogs appear twice, once embedded at half size and once
 * opened for real. The page keeps no state of its own, and nothing done here changes any data.
 */
import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { UIColumn, UIContainer, UIRow, UIStack, UIWrap } from "../brick/widget/basic_widget";
import { UIImage } from "../brick/widget/image_widget";
import { Expanded, Gap, Positioned, ScrollView } from "../brick/widget/layout_widget";
import { UIText } from "../brick/widget/text_widget";
import { Nav } from "../common/navigation";
import { DialogUtil } from "../utils/dialog_util";
import { showToast } from "../utils/toast";
import { ConfirmSettingsDialog } from "../widgets/confirm_settings_dialog";
import { CustomAppBar } from "../widgets/custom_app_bar";
import { CustomButton } from "../widgets/custom_button";
import { CustomDialog, showCustomDialog } from "../widgets/custom_dialog";
import { CustomGradientButton } from "../widgets/custom_gradient_button";
import { MyAppBar } from "../widgets/my_app_bar";

/**
 * Shared by the filled button, the outlines, the tinted search icon and the action labels, so
 * changing it recolours all of these samples together.
 */
const ACCENT = 0xff2aabfc;
/**
 * Used both by the embedded settings dialog and by the one opened from the button, so the two can
 * be compared with the same text.
 */
const SETTINGS_MESSAGE = "存储权限已关闭,用于读取本地音乐,是否前往设置打开?";

/**
 * One titled card. `right` goes to the far end of the heading row, since the row spreads its
 * children; without it the title simply stays at the start. The children are stacked in the white
 * card below.
 */
function Section(props: {
  title: string;
  right?: ComponentChildren;
  children?: ComponentChildren;
}): JSX.Element {
  return (
    <UIColumn mainAxisSize="min" padding={{ horizontal: 10, top: 4 }}>
      <UIRow mainAxisAlignment="spaceBetween" padding={{ horizontal: 4, bottom: 4 }}>
        <UIText text={props.title} wrap fontSize={11} fontWeight={600} textColor={0xff8a96a3} />
        {props.right}
      </UIRow>
      {/* Marked by a custom property: a wrapper element would hide the card's width from the kit. */}
      <UIColumn
        mainAxisSize="min"
        color={0xffffffff}
        radius={10}
        padding={{ horizontal: 8, vertical: 6 }}
        style={{ "--gallery-card": "1" } as CSSProperties}
      >
        {props.children}
      </UIColumn>
    </UIColumn>
  );
}
// A static function on the component that answers true whatever it is given, so a section counts
// as filling the width whatever its content. It has to be assigned outside the function body,
// because it describes the component and not one rendering of it.
Section.fillsWidth = () => true;

/** A view drawn at half size, so a whole dialog fits beside another. */
function HalfSize(props: { children?: ComponentChildren }): JSX.Element {
  // `zoom` shrinks the space an element takes as well as its drawing, unlike a scale transform,
  // which would leave the full-size gap in the layout. A dialog 180 pixels tall therefore takes 90
  // inside the box of 118. The box has a fixed height, so two dialogs side by side get equal
  // frames; a much taller dialog would not fit.
  return (
    <UIContainer color={0xff8a8a8a} radius={6} padding={{ vertical: 8 }} alignment="center" height={118}>
      <div style={{ zoom: 0.5, width: "100%", display: "flex", flexDirection: "column" }}>
        {props.children}
      </div>
    </UIContainer>
  );
}

/** Icons drawn for the dark player page. */
const darkIcons = [
  "icon_play_last.png",
  "icon_play_black_circle.png",
  "icon_pause_black_circle.png",
  "icon_play_next.png",
  "icon_dislike.png",
  "icon_like.png",
  "icon_add_to_menu.png",
  "icon_new_user_video.png",
  "icon_play_reward.png",
];

/**
 * Icons shown directly on the white card. Each name is also the key of its image, so a name must
 * not be listed twice; the tinted search icon is written separately, outside the mapped list, and
 * may repeat one.
 */
const icons = [
  "icon_play_circle.png",
  "icon_pause_circle.png",
  "icon_home_play_next.png",
  "icon_playing_menu.png",
  "icon_search.png",
  "icon_close_grey.png",
  "icon_item_menu_favorite.png",
  "icon_item_menu_favorite_checked.png",
  "icon_item_menu_add.png",
  "icon_item_menu_remove.png",
  "icon_remove_red.png",
  "icon_remove_check.png",
  "icon_remove_uncheck.png",
  "icon_play_mode_all_2.png",
  "icon_play_mode_one_2.png",
  "icon_play_mode_shuffle_2.png",
  "icon_tab_00_select.png",
  "icon_tab_01_default.png",
  "icon_tab_02_default.png",
  "icon_tab_03_default.png",
];

/** Every element, button, app bar and dialog of the kit on one screen (development only). */
export function KitGallery(): JSX.Element {
  // The app bar stands outside the scroll view, so it stays put while the sections move. Several
  // samples show edge cases and should keep their odd props: an image with an empty name, a
  // container given both `color` and `bgColor`, a button without `onPressed` for the disabled
  // look, and infinite widths with a margin of 16, which must fill the row minus 32 and not
  // overflow it. In the dark row, names containing "circle" are drawn 34 wide and the other seven
  // icons 20.
  return (
    <UIColumn color={0xffecf6fe}>
      <MyAppBar backgroundColor={0xffffffff} title="组件一览" backImage="icon_common_black_back.png" />
      <ScrollView>
        <Section title="UIText · UIImage">
          <UIRow mainAxisAlignment="spaceBetween">
            <UIText
              text="全部歌曲"
              wrap
              fontSize={16}
              fontWeight={600}
              left={<UIImage name="icon_home_music.png" width={18} height={18} />}
              spacing={6}
            />
            <UIText text="共 12 首" wrap fontSize={12} textColor={0xff999999} />
          </UIRow>
          <UIText
            text="一段较长的说明文字在左右两个附件之间换行，并且每一行都居中对齐。"
            textAlign="center"
            fontSize={12}
            textColor={0xff666666}
            left={<UIImage name="icon_music.png" width={16} height={16} />}
            right={<UIImage name="icon_like.png" width={16} height={16} />}
            spacing={8}
            margin={{ vertical: 4 }}
          />
          <UIText
            text="一行放不下的很长很长的歌曲名称，在行尾显示省略号而不会折到第二行去"
            maxLines={1}
            fontSize={12}
            textColor={0xff999999}
            margin={{ bottom: 4 }}
          />
          <UIWrap crossAxisAlignment="center" wrapAlignment="spaceBetween">
            {icons.map((name) => (
              <UIImage key={name} name={name} width={22} height={22} margin={3} />
            ))}
            <UIImage name="" width={22} height={22} margin={3} />
            <UIImage name="icon_search.png" width={22} height={22} margin={3} imageColor={ACCENT} />
          </UIWrap>
          <UIRow
            color={0xff1a1817}
            radius={8}
            padding={4}
            margin={{ top: 4 }}
            mainAxisAlignment="spaceEvenly"
          >
            {darkIcons.map((name) => (
              <UIImage key={name} name={name} width={name.includes("circle") ? 34 : 20} />
            ))}
          </UIRow>
        </Section>
        <Section title="UIContainer · UIStack">
          <UIRow mainAxisAlignment="spaceBetween">
            <UIContainer width={70} height={34} radius={8} color={ACCENT} bgColor={0xffff0000} />
            <UIContainer width={70} height={34} radius={8} borderWidth={1} borderColor={ACCENT} />
            <UIStack width={70} height={34} color={0xfff0f0f0} radius={8}>
              <UIText text="左上" wrap fontSize={10} />
              <Positioned right={4} bottom={2}>
                <UIText text="右下" wrap fontSize={10} textColor={ACCENT} />
              </Positioned>
            </UIStack>
            <UIContainer
              width={70}
              height={34}
              radius={8}
              clipBehavior="antiAlias"
              bgImage={<UIImage name="icon_mine_scan_bg.png" width={70} height={34} fit="cover" />}
              alignment="center"
            >
              <UIText text="背景图" wrap fontSize={11} textColor={0xffffffff} />
            </UIContainer>
          </UIRow>
          <UIContainer
            width={Number.POSITIVE_INFINITY}
            height={24}
            margin={{ horizontal: 16, top: 6 }}
            radius={12}
            borderWidth={1}
            borderColor={ACCENT}
            alignment="center"
          >
            <UIText text="整行容器（两侧留白 16）" wrap fontSize={11} textColor={ACCENT} />
          </UIContainer>
        </Section>
        <Section title="CustomButton · CustomGradientButton">
          <UIRow>
            <Expanded>
              <CustomButton height={40} backgroundColor={0xfff0f0f0} onPressed={() => showToast("取消")}>
                <UIText text="取消" wrap fontSize={15} fontWeight={600} textColor={0xff222222} />
              </CustomButton>
            </Expanded>
            <Gap size={10} />
            <Expanded>
              <CustomGradientButton height={40} onPressed={() => showToast("确定")}>
                <UIText text="确定" wrap fontSize={15} fontWeight={600} textColor={0xffffffff} />
              </CustomGradientButton>
            </Expanded>
          </UIRow>
          <Gap size={6} />
          <UIRow mainAxisAlignment="spaceBetween">
            <CustomGradientButton height={32} width={100} radius={8} onPressed={() => showToast("圆角 8")}>
              <UIText text="圆角 8" wrap fontSize={13} textColor={0xffffffff} />
            </CustomGradientButton>
            <CustomButton
              height={32}
              width={100}
              backgroundColor={ACCENT}
              onPressed={() => showToast("扫描成功")}
            >
              <UIText text="显示提示" wrap fontSize={13} textColor={0xffffffff} />
            </CustomButton>
            <CustomButton height={32} width={80} backgroundColor={0xffe5e5e5}>
              <UIText text="禁用" wrap fontSize={13} textColor={0xff999999} />
            </CustomButton>
          </UIRow>
          <CustomGradientButton
            width={Number.POSITIVE_INFINITY}
            height={32}
            margin={{ horizontal: 16, top: 6 }}
            onPressed={() => showToast("整行按钮")}
          >
            <UIText text="整行按钮（两侧留白 16）" wrap fontSize={13} textColor={0xffffffff} />
          </CustomGradientButton>
        </Section>
        <Section title="CustomAppBar">
          <UIContainer color={0xff1a1817} radius={8} clipBehavior="antiAlias">
            <CustomAppBar
              title="最近播放"
              showBack
              color={0xffffffff}
              actions={
                <UIText text="全部播放" wrap fontSize={13} textColor={0xffffffff} padding={{ right: 12 }} />
              }
            />
          </UIContainer>
          <UIContainer height={44} clipBehavior="hardEdge" alignment="center">
            <CustomAppBar title="专业节拍器" />
          </UIContainer>
        </Section>
        <Section
          title="CustomDialog · 权限设置 · 提示"
          right={
            <span
              class="toast"
              style={{ fontSize: "11px", padding: "2px 8px", transform: "none", animation: "none" }}
            >
              添加成功
            </span>
          }
        >
          <UIRow>
            <Expanded>
              <HalfSize>
                <CustomDialog title="删除歌单" content="确定删除此歌单？" onConfirm={() => {}} />
              </HalfSize>
            </Expanded>
            <Gap size={6} />
            <Expanded>
              <HalfSize>
                <ConfirmSettingsDialog message={SETTINGS_MESSAGE} onConfirm={() => {}} showClose />
              </HalfSize>
            </Expanded>
          </UIRow>
          <UIRow mainAxisAlignment="spaceBetween" margin={{ top: 6 }}>
            <GalleryAction
              label="确认对话框"
              onTap={() =>
                void showCustomDialog({
                  title: "删除歌曲",
                  content: "删除当前目录歌曲会同步删除其他歌单中的歌曲，是否确定删除?",
                  // The embedded copy of this dialog has an empty handler instead: it is part of
                  // the page, so a back step there would act on the gallery and not on a dialog.
                  onConfirm: () => {
                    // Called exactly once, for the dialog lying over the gallery; a second back
                    // step would go on to the page beneath.
                    Nav.back();
                    // Confirming removes no song; the message is all that follows.
                    showToast("移除成功");
                  },
                })
              }
            />
            <GalleryAction
              label="权限设置"
              onTap={() => DialogUtil.showConfirmDialog(SETTINGS_MESSAGE, () => showToast("前往设置"))}
            />
            <GalleryAction label="底部弹窗" onTap={() => void Nav.bottomSheet(() => <GallerySheet />)} />
          </UIRow>
        </Section>
        <Gap size={16} />
      </ScrollView>
    </UIColumn>
  );
}

/**
 * The content of the bottom sheet: a row of equally wide columns, each an icon above its label.
 * Whichever one is tapped, the sheet is only closed; no choice is handed back to the caller.
 */
function GallerySheet(): JSX.Element {
  // Pairs of icon file and label, from left to right. The label serves as the key, so labels must
  // differ. The columns share the width equally: four entries get a quarter each, and a fifth
  // would narrow all of them.
  const actions: Array<[string, string]> = [
    ["icon_item_menu_add.png", "添加歌单"],
    ["icon_item_menu_favorite.png", "设置为喜爱"],
    ["icon_item_menu_remove.png", "删除歌曲"],
    ["icon_item_menu_cancel.png", "取消"],
  ];
  // Only the top corners are rounded, because the lower edge meets the bottom of the screen; hence
  // the four-value CSS radius in `style` where other samples pass a single `radius`.
  return (
    <UIRow color={0xffffffff} height={80} style={{ borderRadius: "20px 20px 0 0" }}>
      {actions.map(([icon, label]) => (
        <Expanded key={label}>
          <UIColumn mainAxisAlignment="center" radius={10} onTap={() => Nav.back()}>
            <UIImage name={icon} width={30} />
            <UIText text={label} wrap fontSize={13} fontWeight={500} textColor={0xff000000} />
          </UIColumn>
        </Expanded>
      ))}
    </UIRow>
  );
}

/**
 * The small button that opens an overlay. Its width is fixed so that three fit in one card: on a
 * screen 360 wide, the section and card paddings take 36, leaving 324, so three buttons of 100
 * leave 24, or 12 for each of the two gaps.
 */
function GalleryAction(props: { label: string; onTap: () => void }): JSX.Element {
  // `onTap` is required, so this button never takes on the disabled look of the sample that has no
  // `onPressed`.
  return (
    <CustomButton height={30} width={100} backgroundColor={0xffe8f5ff} onPressed={props.onTap}>
      <UIText text={props.label} wrap fontSize={13} textColor={ACCENT} />
    </CustomButton>
  );
}
