import { useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { useRoute } from "../../app/route_context";
import { Expanded, Gap, UIRow, UIText } from "../../brick";
import { Nav } from "../../common/navigation";
import type { MusicMenu } from "../../db_manager/bean/music_menu";
import { CustomButton } from "../custom_button";
import { CustomGradientButton } from "../custom_gradient_button";
import { useOneAtATime } from "../one_at_a_time";
import { confirmMenuName, graphemeCount, limitName, MAX_MENU_NAME } from "./menu_name";
import "./add_to_menu.css";

export interface EditMenuDialogProps {
  /** "创建" for a new playlist, "修改" for a rename. */
  readonly title: string;
  /** The playlist to rename; absent when creating. */
  readonly menu?: MusicMenu;
}

/**
 * The playlist name dialog: a field of at most 50 characters (as a person counts them) with its
 * live counter, "取消" and "确定". The name is stored exactly as typed.
 */
export function EditMenuDialog(props: EditMenuDialogProps): JSX.Element {
  const route = useRoute();
  const text = useSignal(props.menu?.name ?? "");
  const composing = useRef(false);
  const close = () => {
    if (route) Nav.removeRoute(route);
  };

  const confirm = useOneAtATime(() => confirmMenuName(text.peek(), props.menu, close));

  const accept = (input: HTMLInputElement) => {
    const previous = text.peek();
    const kept = limitName(input.value, previous);
    if (kept !== input.value) {
      // Put the caret where the refused characters would have gone.
      const caret = Math.max(0, (input.selectionStart ?? kept.length) - (input.value.length - kept.length));
      input.value = kept;
      input.setSelectionRange(caret, caret);
    }
    text.value = kept;
  };

  return (
    <div class="edit-menu-dialog" data-testid="edit-menu-dialog">
      <div class="edit-menu-title">{props.title}</div>
      <div class="edit-menu-field">
        <input
          class="edit-menu-input"
          data-testid="edit-menu-input"
          type="text"
          autocomplete="off"
          placeholder="请输入歌单名称"
          aria-label="歌单名称"
          value={text.value}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            accept(e.currentTarget);
          }}
          enterkeyhint="done"
          onKeyDown={(e) => {
            if (e.key === "Enter" && !e.isComposing) confirm();
          }}
          onInput={(e) => {
            // An input method's unfinished text is judged once it is committed.
            if (!composing.current) accept(e.currentTarget);
          }}
        />
        <span class="edit-menu-counter" data-testid="edit-menu-counter">
          {`${graphemeCount(text.value)}/${MAX_MENU_NAME}`}
        </span>
      </div>
      <UIRow>
        <Expanded>
          <CustomButton height={46} backgroundColor={0xfff0f0f0} onPressed={close}>
            <UIText text="取消" wrap textColor={0xff222222} fontSize={16} fontWeight={600} />
          </CustomButton>
        </Expanded>
        <Gap size={10} />
        <Expanded>
          <CustomGradientButton height={46} onPressed={confirm}>
            <UIText text="确定" wrap textColor={0xffffffff} fontSize={16} fontWeight={600} />
          </CustomGradientButton>
        </Expanded>
      </UIRow>
    </div>
  );
}

/** Shows the name dialog as a modal dialog. */
export function showEditMenuDialog(props: EditMenuDialogProps): void {
  void Nav.dialog(() => <EditMenuDialog {...props} />, { name: "EditMenuDialog" });
}

/** The card spans the dialog's width, less its margins. */
EditMenuDialog.fillsWidth = () => true;
