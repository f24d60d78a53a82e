import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { platform } from "../../platform/services";
import "./adolescent.css";

/** The guardian password's length. */
export const PIN_LENGTH = 4;

/**
 * The code a shared message carries for the PIN field: the first run of 4 to 7 digits, taken
 * only when it is exactly four digits long.
 */
export function codeFromMessage(text: string): string | undefined {
  const run = /\d{4,7}/.exec(text)?.[0];
  return run?.length === PIN_LENGTH ? run : undefined;
}

/**
 * Four cells for the four digits of the guardian password. Only 0–9 are taken, typed or pasted;
 * each digit shows as a dot; `onCompleted` runs when the fourth digit is in. The field takes
 * the focus once it is shown and takes part in the platform's one-time-code autofill.
 */
export function PinCodeField(props: { onCompleted: (code: string) => void }): JSX.Element {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState("");
  const current = useRef("");
  const [focused, setFocused] = useState(false);
  const completed = useRef(props.onCompleted);
  completed.current = props.onCompleted;

  const enter = (raw: string) => {
    const el = input.current!;
    const digits = raw.replace(/\D/g, "").slice(0, PIN_LENGTH);
    el.value = digits;
    const before = current.current;
    current.current = digits;
    setValue(digits);
    if (digits.length === PIN_LENGTH && before.length < PIN_LENGTH) completed.current(digits);
  };

  useEffect(() => {
    const el = input.current!;
    el.focus();
    return platform().oneTimeCodes.attach(el, (text) => {
      const code = codeFromMessage(text);
      if (code) enter(code);
    });
  }, []);

  return (
    <div class="pin-field" data-testid="pin-field">
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <div key={i} class="pin-cell" data-filled={i < value.length ? "" : undefined}>
          {i < value.length && <span class="pin-dot" />}
          {focused && i === value.length && <span class="pin-cursor" />}
        </div>
      ))}
      <input
        ref={input}
        class="pin-input"
        data-testid="pin-input"
        type="text"
        pattern="[0-9]*"
        aria-label="请输入4位数字密码"
        onInput={(e) => enter(e.currentTarget.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
