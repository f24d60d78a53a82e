/*
 * Draws the metronome tab and passes taps on to a MetronomeLogic that lives as long as the mounted
 * view. The drawing helpers are plain functions called while MetronomeView renders, so the signals
 * they read belong to that component, and a new beat or setting redraws the tab. Taps on the dial
 * and the two side boxes open a picker sheet, which writes the chosen number straight into the
 * logic's signal. The start/stop image calls the logic directly. Players are created with the
 * logic, loaded after mounting and released on unmount.
 */
import type { Signal } from "@preact/signals-core";
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { DESIGN_WIDTH } from "../../app/screen_adapter";
import { Gap, UIColumn, UIContainer, UIImage, UIRow, UIStack, UIText } from "../../brick";
import { Controllers } from "../../common/controller_registry";
import { homeAds } from "../../common/home_contracts";
import { Nav } from "../../common/navigation";
import { CustomAppBar } from "../../widgets/custom_app_bar";
import { FeedAdsPage } from "../../widgets/feed_ads_page";
import { LineIcon } from "../../widgets/line_icon";
import { PlayControllView } from "../../widgets/play_controll_view";
import { MPMainLogic } from "../main/main_logic";
import {
  BAR_TOP_COLOR,
  barWidth,
  beatColor,
  MetronomeLogic,
  type MetronomeSetting,
  type NumberPicker,
} from "./metronome_logic";
import "../../widgets/tab_page.css";
import "./metronome_view.css";

const WHITE = 0xffffffff;
/**
 * Used both for the height of a row and for the starting scroll position, so the two cannot drift
 * apart: start row 98 scrolls to 5880.
 */
const ROW_HEIGHT = 60;

/** The beats of the bar as a row of bars; the bar of the last click is lit, the first marks the accent. */
function indicatorView(logic: MetronomeLogic): JSX.Element {
  const beats = logic.beats.value;
  const current = logic.currentBeat.value;
  // Measured in design units: on a width of 375, four beats give 50 and five give 45.
  const width = barWidth(beats, DESIGN_WIDTH);
  return (
    <UIRow mainAxisAlignment="spaceEvenly" width={Number.POSITIVE_INFINITY} margin={{ vertical: 20 }}>
      {Array.from({ length: beats }, (_, i) => {
        // currentBeat keeps counting across bars, so the lit index is its remainder: count 5 with
        // 4 beats lights index 1. At −1, before the first click, none is lit.
        const color = beatColor(i, current, beats);
        return (
          <div
            key={i}
            class="metronome-bar"
            data-testid="metronome-bar"
            data-lit={current >= 0 && i === current % beats ? "true" : "false"}
            style={{ width: `${width}px` }}
          >
            {i > 0 ? <UIContainer color={BAR_TOP_COLOR} height={50} /> : null}
            <UIContainer color={color} height={i > 0 ? 50 : 100} />
          </div>
        );
      })}
    </UIRow>
  );
}

/** The tempo on its dial; a tap opens the BPM picker. */
function bpmView(logic: MetronomeLogic): JSX.Element {
  // The whole dial is the tap target, both images included.
  return (
    <UIStack alignment="center" onTap={() => showNumberPicker(logic, "bpm")}>
      <UIImage name="icon_metronome_bpm_1.png" width={214} height={214} />
      <UIImage name="icon_metronome_bpm_2.png" width={176} height={176} />
      <UIColumn mainAxisSize="min">
        <UIText text="BPM" textColor={WHITE} fontSize={16} fontWeight={600} wrap />
        <span data-testid="metronome-bpm">
          <UIText text={String(logic.bpm.value)} textColor={WHITE} fontSize={56} fontWeight={700} wrap />
        </span>
      </UIColumn>
    </UIStack>
  );
}

function SettingBox(props: {
  side: "left" | "right";
  value: number;
  /**
   * Also lower-cased to form the test id, so changing "BEATS" changes metronome-beats as well.
   */
  label: string;
  onTap: () => void;
}): JSX.Element {
  const figures = (
    <UIColumn mainAxisSize="min">
      <UIText text={String(props.value)} textColor={WHITE} fontSize={18} fontWeight={700} wrap />
      <UIText text={props.label} textColor={0xffadb1b6} fontSize={11} wrap />
    </UIColumn>
  );
  // The arrow sits on the inner side of the figures and points to the middle of the row: right in
  // the left box, left in the right one.
  const arrow = (
    <span class="metronome-arrow">
      <LineIcon d={props.side === "left" ? "m9 18 6-6-6-6" : "m15 18-6-6 6-6"} size={16} />
    </span>
  );
  return (
    <div
      class={`metronome-box metronome-box-${props.side}`}
      data-testid={`metronome-${props.label.toLowerCase()}`}
      onClick={props.onTap}
    >
      <UIRow mainAxisAlignment="center" width={Number.POSITIVE_INFINITY}>
        {props.side === "left"
          ? [figures, <Gap key="gap" size={6} />, arrow]
          : [arrow, <Gap key="gap" size={6} />, figures]}
      </UIRow>
    </div>
  );
}

/** BEATS on the left, start/stop in the middle, NOTE on the right. */
function playOrPause(logic: MetronomeLogic): JSX.Element {
  // Read once, so the image and the data-running attribute agree within a render.
  const running = logic.isRunning.value;
  return (
    <UIRow mainAxisAlignment="spaceBetween" width={Number.POSITIVE_INFINITY}>
      <SettingBox
        side="left"
        value={logic.beats.value}
        label="BEATS"
        onTap={() => showNumberPicker(logic, "beats")}
      />
      <span data-testid="metronome-toggle" data-running={running ? "true" : "false"}>
        <UIImage
          name={running ? "icon_pause_metronome.png" : "icon_play_metronome.png"}
          width={50}
          height={50}
          onTap={() => logic._toggleIsRunning()}
        />
      </span>
      <SettingBox
        side="right"
        value={logic.note.value}
        label="NOTE"
        onTap={() => showNumberPicker(logic, "note")}
      />
    </UIRow>
  );
}

/**
 * The picker sheet of one setting: a tap on a row sets the value at once and the sheet stays open;
 * the close and check buttons only close it.
 */
export function numberPickerSheet(
  value: Signal<number>,
  picker: NumberPicker,
  close: () => void,
): JSX.Element {
  // Returns a component instead of building the sheet here, because the sheet needs hooks and its
  // own subscription to the value. The function itself is called as a plain route builder.
  return <NumberPickerSheet value={value} picker={picker} close={close} />;
}

function NumberPickerSheet(props: { value: Signal<number>; picker: NumberPicker; close: () => void }) {
  const list = useRef<HTMLDivElement>(null);
  // Sets the scroll position after the rows exist but before the browser paints, so the list does
  // not visibly jump. The empty dependency list makes it run once: choosing another row must not
  // scroll the list back while the sheet stays open.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = props.picker.startRow * ROW_HEIGHT;
  }, []);
  // Reading the signal here makes the highlight follow a tap, although the picker object is fixed
  // from the moment of opening.
  const current = props.value.value;
  return (
    <div class="metronome-sheet" data-testid={`picker-${props.picker.setting}`}>
      <UIRow
        mainAxisAlignment="spaceBetween"
        width={Number.POSITIVE_INFINITY}
        padding={{ horizontal: 16 }}
        height={56}
      >
        <span data-testid="picker-close">
          <UIImage name="icon_metronome_close.png" width={24} height={24} onTap={props.close} />
        </span>
        <UIText text={props.picker.title} textColor={0xff000000} fontSize={17} fontWeight={600} wrap />
        <span data-testid="picker-check">
          <UIImage name="icon_metronome_check.png" width={24} height={24} onTap={props.close} />
        </span>
      </UIRow>
      <div class="metronome-sheet-list" ref={list}>
        {props.picker.values.map((v) => (
          <div
            key={v}
            class="metronome-sheet-row"
            data-value={v}
            data-selected={v === current ? "true" : "false"}
            style={{ height: `${ROW_HEIGHT}px` }}
            onClick={() => {
              // Takes effect without a confirm step. While the metronome runs, a new BPM is used
              // when the next tick is scheduled, and a new beat count when the next click is
              // chosen; the note value does not affect the clicks.
              props.value.value = v;
            }}
          >
            <UIText text={String(v)} textColor={v === current ? 0xff000000 : 0xffcccccc} fontSize={20} wrap />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Title, values and start row are taken once, at opening, while the signal itself is passed on so
 * the sheet can read and write it. Closing removes exactly this sheet's route, whichever route is
 * on top by then.
 */
function showNumberPicker(logic: MetronomeLogic, setting: MetronomeSetting): void {
  const picker = logic.numberPickerOf(setting);
  void Nav.bottomSheet((route) => numberPickerSheet(logic[setting], picker, () => Nav.removeRoute(route)), {
    name: "NumberPickerSheet",
  });
}

/**
 * The metronome tab. The main page keeps it alive, so it ticks on while another tab is shown; its
 * players are released with it.
 */
export function MetronomeView(): JSX.Element {
  // The initialiser runs on the first render only. Building the logic directly in the body would
  // create three more players and a lifecycle listener on each redraw.
  const [logic] = useState(() => new MetronomeLogic());
  // Loading is not awaited, so the tab appears at once. As logic never changes, the cleanup runs
  // only on unmount, where it cancels the timer and releases the players.
  useEffect(() => {
    void logic.initState();
    return () => logic.dispose();
  }, [logic]);
  // May be missing, as when the tab is mounted without the main page. Then nothing is watched and
  // the feed-ad box is left out.
  const main = homeAds();
  main?.watch("idShowFeedView");
  return (
    <div class="tab-page metronome-view" data-testid="metronome-view">
      {/* The tab is no page of its own: its back arrow goes back to the home tab. */}
      <CustomAppBar
        title="专业节拍器"
        showBack
        onBack={() => Controllers.tryFind(MPMainLogic)?.switchTab(0)}
      />
      <div class="metronome-scroll">
        {indicatorView(logic)}
        {main?.isShowFeedView ? (
          <UIContainer height={256} margin={{ horizontal: 12 }}>
            <FeedAdsPage />
          </UIContainer>
        ) : null}
        {bpmView(logic)}
        <Gap size={10} />
        {playOrPause(logic)}
        <Gap size={10} />
      </div>
      <PlayControllView />
      <Gap size={12} />
    </div>
  );
}
