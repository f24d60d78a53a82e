/*
 * Shows the sleep timer on the player page and lets the user set it from a bottom sheet. The
 * control and the sheet both read the state signal of PlayUtil.instance.sleepTimer; a choice is
 * handed to that timer, and the label under the icon follows through the signal. No timer state is
 * kept here, so closing the sheet loses nothing.
 */
import type { JSX } from "preact";
import { UIColumn, UIImage, UIText } from "../../brick";
import { Nav } from "../../common/navigation";
import { NumExtension } from "../../utils/extension/num_extension";
import { PlayUtil } from "../../utils/play_util";
import { SLEEP_CHOICES, type SleepChoice, type SleepState, sleepChoiceToast } from "../../utils/sleep_timer";
import { showToast } from "../../utils/toast";
import { CustomButton } from "../../widgets/custom_button";

/** What the control shows under its icon while the timer is set. */
export function sleepTimerLabel(state: SleepState): string | null {
  // There is no default case: with the declared return type, a strict compile fails if SleepState
  // gains a kind that is not handled here.
  switch (state.kind) {
    case "off":
      return null;
    case "minutes":
      return NumExtension.formatTime(state.secondsLeft);
    case "endOfSong":
      return "本首";
  }
}

/**
 * Hands the choice to the timer, confirms it with a toast, then goes back one step, which closes
 * the sheet; it therefore expects the sheet to be on top.
 */
function choose(choice: SleepChoice): void {
  PlayUtil.instance.sleepTimer.choose(choice);
  showToast(sleepChoiceToast(choice));
  Nav.back();
}

/** The sleep-timer sheet: four durations, the end of the current song, and off. */
export function SleepTimerSheet(): JSX.Element {
  const current = PlayUtil.instance.sleepTimer.state.value;
  // Only the end-of-song row can be highlighted; while a minutes timer runs, or when it is off, no
  // row is marked.
  const isCurrent = (choice: SleepChoice) => choice.kind === "endOfSong" && current.kind === "endOfSong";
  return (
    <div data-testid="sleep-timer-sheet">
      <UIColumn
        color={0xffffffff}
        mainAxisSize="min"
        padding={{ top: 16, bottom: 12 }}
        style={{ borderTopLeftRadius: "20px", borderTopRightRadius: "20px" }}
      >
        <UIText text="定时停止播放" fontSize={16} fontWeight={600} margin={{ bottom: 8 }} />
        {SLEEP_CHOICES.map(({ label, choice }) => (
          <CustomButton
            key={label}
            height={50}
            width={Number.POSITIVE_INFINITY}
            onPressed={() => choose(choice)}
          >
            <UIText text={label} fontSize={15} textColor={isCurrent(choice) ? 0xfffe4d71 : 0xff333333} />
          </CustomButton>
        ))}
      </UIColumn>
    </div>
  );
}

/** The player page's sleep-timer control: the icon, and the time left while set. */
export function SleepTimerControl(): JSX.Element {
  // Reading the signal here redraws the control as the time runs down, for example 01:01 at 61
  // seconds left. A null label leaves the bare icon and the plain spoken label.
  const label = sleepTimerLabel(PlayUtil.instance.sleepTimer.state.value);
  return (
    <UIColumn
      mainAxisSize="min"
      semanticLabel={label ? `定时停止播放（${label}）` : "定时停止播放"}
      onTap={() => void Nav.bottomSheet(() => <SleepTimerSheet />)}
    >
      <UIImage name="icon_sleep_timer.png" width={38} />
      {label ? <UIText text={label} fontSize={11} textColor={0xffffffff} /> : null}
    </UIColumn>
  );
}
