/*
 * Takes the first PIN entry and hands it to the confirming dialog; nothing is stored at this step.
 */
import type { JSX } from "preact";
import { type AppRoute, Nav } from "../../common/navigation";
import { showConfirmPasswordDialog } from "./dialog_confirm_password";
import { PasswordDialogCard } from "./password_dialog_card";

/** "设置密码": the first entry of the guardian password. */
export function showSetPasswordDialog(): void {
  void Nav.dialog((route) => <DialogSetPassword route={route} />, { name: "DialogSetPassword" });
}

function DialogSetPassword(props: { route: AppRoute }): JSX.Element {
  return (
    <PasswordDialogCard
      testId="dialog-set-password"
      label="开启青少年模式"
      title="设置密码"
      onCompleted={(code) => {
        // Releases the focus while the old PIN input is still in the page.
        (document.activeElement as HTMLElement | null)?.blur();
        // Removed before the next dialog opens, so back from the second entry does not return to
        // this one.
        Nav.removeRoute(props.route);
        showConfirmPasswordDialog(code);
      }}
    >
      <div class="password-dialog-lines">
        此密码为关闭青少年模式及
        <br />
        时间锁常用密码
      </div>
    </PasswordDialogCard>
  );
}
