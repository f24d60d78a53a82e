/*
 * Takes the second PIN entry and compares it with the first, which is passed in as a prop and held
 * only by this dialog. A match closes the route; a mismatch leaves it open for another try.
 */
import type { JSX } from "preact";
import { useMemo } from "preact/hooks";
import { type AppRoute, Nav } from "../../common/navigation";
import { confirmGuardianPassword } from "../../utils/teen_mode";
import { oneAtATime, PasswordDialogCard } from "./password_dialog_card";

/** "再次确认": the second entry; a repeat of `firstPassword` stores the guardian password. */
export function showConfirmPasswordDialog(firstPassword: string): void {
  void Nav.dialog((route) => <DialogConfirmPassword firstPassword={firstPassword} route={route} />, {
    name: "DialogConfirmPassword",
  });
}

function DialogConfirmPassword(props: { firstPassword: string; route: AppRoute }): JSX.Element {
  // Memoised because the busy flag lives inside the wrapper: a new wrapper on each render would
  // forget a check still running.
  const onCompleted = useMemo(
    () =>
      oneAtATime(async (code) => {
        if (await confirmGuardianPassword(props.firstPassword, code)) Nav.removeRoute(props.route);
      }),
    [props.firstPassword, props.route],
  );
  return (
    <PasswordDialogCard
      testId="dialog-confirm-password"
      label="开启青少年模式"
      title="再次确认"
      onCompleted={onCompleted}
    />
  );
}
