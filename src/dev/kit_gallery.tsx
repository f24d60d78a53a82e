import type { ComponentChildren, JSX } from "preact";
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

const ACCENT = 0xff2aabfc;

function Section(props: { title: string; children?: ComponentChildren }): JSX.Element {
  return (
    <UIColumn mainAxisSize="min" padding={{ horizontal: 12, vertical: 8 }}>
      <UIText
        text={props.title}
        wrap
        fontSize={12}
        fontWeight={600}
        textColor={0xff8a96a3}
        margin={{ bottom: 6 }}
      />
      <UIColumn mainAxisSize="min" color={0xffffffff} radius={10} padding={10}>
        {props.children}
      </UIColumn>
    </UIColumn>
  );
}

const icons = [
  "icon_play_black_circle.png",
  "icon_pause_black_circle.png",
  "icon_play_last.png",
  "icon_play_next.png",
  "icon_search.png",
  "icon_close_grey.png",
  "icon_like.png",
  "icon_dislike.png",
  "icon_add_to_menu.png",
  "icon_remove_red.png",
  "icon_remove_check.png",
  "icon_remove_uncheck.png",
  "icon_play_mode_all_2.png",
  "icon_play_mode_one_2.png",
  "icon_play_mode_shuffle_2.png",
  "icon_playing_menu.png",
];

/** Every element, button, app bar and dialog of the kit on one page (development only). */
export function KitGallery(): JSX.Element {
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
          <Gap size={8} />
          <UIText
            text="一段很长的说明文字会在左右两个附件之间换行并居中对齐，用来检查折行。"
            textAlign="center"
            fontSize={13}
            textColor={0xff666666}
            left={<UIImage name="icon_music.png" width={16} height={16} />}
            right={<UIImage name="icon_like.png" width={16} height={16} />}
            spacing={8}
          />
          <Gap size={8} />
          <UIWrap crossAxisAlignment="center">
            {icons.map((name) => (
              <UIImage key={name} name={name} width={28} height={28} margin={3} />
            ))}
            <UIImage name="" width={28} height={28} margin={3} />
            <UIImage name="icon_search.png" width={28} height={28} margin={3} imageColor={ACCENT} />
          </UIWrap>
        </Section>
        <Section title="UIContainer · UIStack">
          <UIRow mainAxisAlignment="spaceAround">
            <UIContainer width={60} height={40} radius={8} color={ACCENT} bgColor={0xffff0000} />
            <UIContainer width={60} height={40} radius={8} borderWidth={1} borderColor={ACCENT} />
            <UIStack width={60} height={40} color={0xfff0f0f0} radius={8}>
              <UIText text="左上" wrap fontSize={11} />
              <Positioned right={4} bottom={4}>
                <UIText text="右下" wrap fontSize={11} textColor={ACCENT} />
              </Positioned>
            </UIStack>
            <UIContainer
              width={60}
              height={40}
              radius={8}
              clipBehavior="antiAlias"
              bgImage={<UIImage name="bg_play.png" width={60} height={40} fit="cover" />}
              alignment="center"
            >
              <UIText text="背景" wrap fontSize={11} textColor={0xffffffff} />
            </UIContainer>
          </UIRow>
        </Section>
        <Section title="CustomButton · CustomGradientButton">
          <UIRow>
            <Expanded>
              <CustomButton height={44} backgroundColor={0xfff0f0f0} onPressed={() => showToast("取消")}>
                <UIText text="取消" wrap fontSize={16} fontWeight={600} textColor={0xff222222} />
              </CustomButton>
            </Expanded>
            <Gap size={10} />
            <Expanded>
              <CustomGradientButton height={44} onPressed={() => showToast("确定")}>
                <UIText text="确定" wrap fontSize={16} fontWeight={600} textColor={0xffffffff} />
              </CustomGradientButton>
            </Expanded>
          </UIRow>
          <Gap size={8} />
          <UIRow mainAxisAlignment="spaceBetween">
            <CustomGradientButton height={36} width={110} radius={8} onPressed={() => showToast("圆角 8")}>
              <UIText text="圆角 8" wrap fontSize={14} textColor={0xffffffff} />
            </CustomGradientButton>
            <CustomButton
              height={36}
              width={110}
              backgroundColor={ACCENT}
              onPressed={() => showToast("扫描成功")}
            >
              <UIText text="显示提示" wrap fontSize={14} textColor={0xffffffff} />
            </CustomButton>
            <CustomButton height={36} width={80} backgroundColor={0xffe5e5e5}>
              <UIText text="禁用" wrap fontSize={14} textColor={0xff999999} />
            </CustomButton>
          </UIRow>
        </Section>
        <Section title="CustomAppBar">
          <UIContainer color={0xff1a1817} radius={8}>
            <CustomAppBar
              title="最近播放"
              showBack
              color={0xffffffff}
              actions={
                <UIText text="全部播放" wrap fontSize={14} textColor={0xffffffff} padding={{ right: 12 }} />
              }
            />
          </UIContainer>
          <Gap size={6} />
          <CustomAppBar title="专业节拍器" />
        </Section>
        <Section title="对话框">
          <UIContainer color={0xff8a8a8a} radius={8} padding={{ vertical: 12 }}>
            <CustomDialog title="删除歌单" content="确定删除此歌单？" onConfirm={() => {}} />
          </UIContainer>
          <Gap size={8} />
          <UIContainer color={0xff8a8a8a} radius={8} padding={{ vertical: 12 }}>
            <ConfirmSettingsDialog
              message="存储权限已关闭,用于读取本地音乐,是否前往设置打开?"
              onConfirm={() => {}}
              showClose
            />
          </UIContainer>
          <Gap size={8} />
          <UIWrap wrapAlignment="spaceBetween">
            <GalleryAction
              label="确认对话框"
              onTap={() =>
                void showCustomDialog({
                  title: "删除歌曲",
                  content: "删除当前目录歌曲会同步删除其他歌单中的歌曲，是否确定删除?",
                  onConfirm: () => {
                    Nav.back();
                    showToast("移除成功");
                  },
                })
              }
            />
            <GalleryAction
              label="权限设置"
              onTap={() =>
                DialogUtil.showConfirmDialog("存储权限已关闭,用于读取本地音乐,是否前往设置打开?", () =>
                  showToast("前往设置"),
                )
              }
            />
            <GalleryAction
              label="底部弹窗"
              onTap={() =>
                void Nav.bottomSheet(() => (
                  <UIRow
                    color={0xffffffff}
                    height={80}
                    style={{ borderRadius: "20px 20px 0 0" }}
                    mainAxisAlignment="spaceEvenly"
                  >
                    <UIText text="添加歌单" wrap />
                    <UIText text="取消" wrap onTap={() => Nav.back()} />
                  </UIRow>
                ))
              }
            />
          </UIWrap>
        </Section>
        <Gap size={24} />
      </ScrollView>
    </UIColumn>
  );
}

function GalleryAction(props: { label: string; onTap: () => void }): JSX.Element {
  return (
    <CustomButton
      height={34}
      width={100}
      backgroundColor={0xffe8f5ff}
      margin={{ vertical: 4 }}
      onPressed={props.onTap}
    >
      <UIText text={props.label} wrap fontSize={13} textColor={ACCENT} />
    </CustomButton>
  );
}
