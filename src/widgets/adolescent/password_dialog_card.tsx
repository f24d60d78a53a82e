import type { ComponentChildren, JSX } from "preact";
import { PinCodeField } from "./pin_code_field";

/**
 * The card the three guardian-password dialogs share: a small label at the top left, the bold
 * title, the dialog's own lines, and the PIN field.
 */
export function PasswordDialogCard(props: {
  label: string;
  title: ComponentChildren;
  children?: ComponentChildren;
  onCompleted: (code: string) => void;
  testId: string;
}): JSX.Element {
  return (
    <div class="password-dialog" data-testid={props.testId}>
      <div class="password-dialog-label">{props.label}</div>
      <div class="password-dialog-title">{props.title}</div>
      {props.children}
      <PinCodeField onCompleted={props.onCompleted} />
    </div>
  );
}

/** Runs `check` for one completion at a time: a completion while one is checked is dropped. */
export function oneAtATime(check: (code: string) => Promise<void>): (code: string) => void {
  let busy = false;
  return (code) => {
    if (busy) return;
    busy = true;
    void check(code).finally(() => {
      busy = false;
    });
  };
}
