import type { JSX } from "preact";
import { useMemo } from "preact/hooks";
import { type AppRoute, Nav } from "../../common/navigation";
import { switchTeenModeWithPassword } from "../../utils/teen_mode";
import { oneAtATime, PasswordDialogCard } from "./password_dialog_card";

/**
 * Asks for the guardian password to switch teen mode to `targetState`. Resolves with true once a
 * correct entry has stored it; false when the dialog is left (back, a tap beside it) without one.
 */
export async function showInputPasswordDialog(options: { targetState: boolean }): Promise<boolean> {
  const result = await Nav.dialog<boolean>(
    (route) => <DialogInputPassword targetState={options.targetState} route={route} />,
    { name: "DialogInputPassword" },
  );
  return result === true;
}

function DialogInputPassword(props: { targetState: boolean; route: AppRoute }): JSX.Element {
  const on = props.targetState;
  const onCompleted = useMemo(
    () =>
      oneAtATime(async (code) => {
        if (await switchTeenModeWithPassword(code, on)) Nav.removeRoute(props.route, true);
      }),
    [on, props.route],
  );
  return (
    <PasswordDialogCard
      testId="dialog-input-password"
      label={on ? "开启青少年模式" : "关闭青少年模式"}
      title={
        <>
          请输入密码确认，
          <br />
          {on ? "将同时开启时间锁" : "将同时关闭时间锁"}
        </>
      }
      onCompleted={onCompleted}
    >
      <div class="password-dialog-note">
        （青少年模式下，用户每天最多使用40分钟，晚上22点到次日6点无法使用）
      </div>
    </PasswordDialogCard>
  );
}
