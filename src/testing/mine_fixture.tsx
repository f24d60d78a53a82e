import { vi } from "vitest";
import { AppView } from "../app/app_view";
import { createAppViews } from "../app/app_views";
import { BrickKit } from "../brick/brick_kit";
import { Controllers } from "../common/controller_registry";
import { HomeAdsKey, HomeLibraryKey } from "../common/home_contracts";
import { Nav } from "../common/navigation";
import { PrefKeys } from "../config/preference_keys";
import { MPMainLogic } from "../pages/main/main_logic";
import { MPFeedbackPage } from "../pages/mine/feedback/feedback_view";
import { MPMinePage } from "../pages/mine/mine_view";
import type { AppPage } from "../routes/app_page";
import { Routes } from "../routes/app_routes";
import { AdUtil } from "../utils/ad_utils";
import { SpUtil } from "../utils/sp_util";
import { RecordingLibrary } from "./recording_library";
import { type AdAnswers, START_TIME, startTestApp, type TestApp } from "./test_app";
import { type Mounted, mount, run } from "./view_test";

export interface MineApp {
  readonly t: TestApp;
  readonly view: Mounted;
  readonly main: MPMainLogic;
  readonly home: RecordingLibrary;
  /** Requests the device server's clock answered. */
  readonly timeRequests: string[];
  /** Feedback bodies posted, parsed. */
  readonly feedback: unknown[];
  /** The feedback address's answer (default 201); an Error makes the request fail. */
  feedbackAnswer: number | Error;
}

/**
 * The main page's state on the Mine tab, drawn by the real views: consent given, the guide and
 * today's teen-mode prompt seen, the user role loaded, the library replaced by a recorder. The
 * network clock answers 10:00 and the feedback address accepts.
 */
export async function mineApp(
  stored: { adolescentSwitchState?: boolean; guardianRecord?: string; nickName?: string } = {},
  answers: AdAnswers = {},
): Promise<MineApp> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const t = await startTestApp({
    stored: {
      privacyAccept: true,
      isShowGuide: 1,
      adolescentModeFirstShowTime: START_TIME,
      adolescentSwitchState: stored.adolescentSwitchState,
    },
    answers: { adOnlySplash: false, ...answers },
    views: createAppViews(),
  });
  if (stored.guardianRecord !== undefined)
    await SpUtil.set(PrefKeys.isShowAdolescentMode, stored.guardianRecord);
  if (stored.nickName !== undefined) await SpUtil.set(PrefKeys.nickName, stored.nickName);
  await AdUtil.instance.loadUserRole();
  BrickKit.init("channel_qbnt/assets/drawable");
  const app = {
    t,
    timeRequests: [] as string[],
    feedback: [] as unknown[],
    feedbackAnswer: 201 as number | Error,
  } as MineApp & { main: MPMainLogic; home: RecordingLibrary; view: Mounted };
  t.fake.http = async (url, request) => {
    if (url === "/api/ip") {
      app.timeRequests.push(url);
      return { status: 200, body: JSON.stringify({ datetime: "2024-03-05T10:00:00.000000+08:00" }) };
    }
    if (url === "/api/feedback" && request.method === "POST") {
      if (app.feedbackAnswer instanceof Error) throw app.feedbackAnswer;
      app.feedback.push(JSON.parse(request.body!));
      return { status: app.feedbackAnswer, body: "{}" };
    }
    return { status: 404, body: "" };
  };
  app.main = new MPMainLogic();
  Controllers.put(app.main, { permanent: true, as: HomeAdsKey });
  app.home = Controllers.put(new RecordingLibrary(), { permanent: true, as: HomeLibraryKey });
  await t.settle();
  const pages: AppPage[] = [
    { name: Routes.main, page: () => <MPMinePage /> },
    { name: Routes.feedback, page: () => <MPFeedbackPage /> },
    { name: Routes.webView, page: () => <p data-testid="web-view">web</p> },
  ];
  app.view = mount(<AppView pages={pages} initialRoute={Routes.main} navigator={Nav} />);
  await settle(t);
  return app;
}

/** Lets pending answers run and draws what they changed. */
export function settle(t: TestApp): Promise<void> {
  return run(() => t.settle());
}

/** The element with `data-testid` `id` in the document, if any. */
export function byTestId(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid=${id}]`);
}

/** The innermost element whose whole text is `text`. */
export function byText(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>("*")].reverse().find((el) => el.textContent === text);
}

/** Lets routes finish their transitions. */
export function transitions(t: TestApp): Promise<void> {
  return run(() => t.fake.clock.advance(300));
}
