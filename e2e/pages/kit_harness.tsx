/**
 * Browser tests only: the root view with its navigator, system back and toast layer over a few
 * test routes (and the kit gallery), without the app's start-up chain. The web platform is real
 * except for the exit, which is recorded in `window.kit.exits`, so tests can drive time with
 * Playwright's clock.
 */
import { render } from "preact";
import { AppView } from "../../src/app/app_view";
import { createAppViews } from "../../src/app/app_views";
import { createWebPlatform } from "../../src/app/services";
import { BrickKit } from "../../src/brick/brick_kit";
import { UIColumn } from "../../src/brick/widget/basic_widget";
import { UIText } from "../../src/brick/widget/text_widget";
import { Nav } from "../../src/common/navigation";
import { startApp } from "../../src/common/start_app";
import { KitGallery } from "../../src/dev/kit_gallery";
import type { AppPage } from "../../src/routes/app_page";
import { CustomAppBar } from "../../src/widgets/custom_app_bar";
import { CustomButton } from "../../src/widgets/custom_button";
import { DoubleTapBackExitApp } from "../../src/widgets/double_tap_back_exit_app";

const exits: number[] = [];
const web = createWebPlatform({
  packageInfo: async () => ({
    appName: "悦音播放器",
    packageName: "test",
    version: "1.0.0",
    buildNumber: "1",
  }),
  exitApp: (code) => exits.push(code),
});
startApp({ platform: web.services, views: createAppViews() });
BrickKit.init("channel_qbnt/assets/drawable");

function Button(props: { id: string; label: string; onPressed: () => void }) {
  return (
    <CustomButton
      height={44}
      margin={{ vertical: 6, horizontal: 16 }}
      backgroundColor={0xff2aabfc}
      onPressed={props.onPressed}
    >
      <span data-testid={props.id}>
        <UIText text={props.label} wrap textColor={0xffffffff} fontSize={15} />
      </span>
    </CustomButton>
  );
}

const refusingDialog = () =>
  void Nav.dialog(
    () => (
      <UIColumn mainAxisSize="min" color={0xffffffff} radius={14} margin={{ horizontal: 40 }} padding={20}>
        <UIText text="这个对话框只能用按钮关闭" wrap fontSize={15} />
        <Button id="close-refusing" label="关闭" onPressed={() => Nav.back()} />
      </UIColumn>
    ),
    { name: "RefusingDialog", canPop: false, barrierDismissible: false },
  );

const pages: AppPage[] = [
  {
    name: "/first",
    page: () => (
      <UIColumn color={0xffecf6fe}>
        <CustomAppBar title="第一页" />
        <Button
          id="open-second"
          label="打开第二页"
          onPressed={() => void Nav.toNamed("/second", { arguments: 2 })}
        />
        <Button id="open-refusing" label="打开不可关闭的对话框" onPressed={refusingDialog} />
      </UIColumn>
    ),
  },
  {
    name: "/second",
    page: () => (
      <UIColumn color={0xffffffff}>
        <CustomAppBar title="第二页" showBack />
        <input data-testid="text-field" placeholder="输入" />
        <input data-testid="slider" type="range" />
      </UIColumn>
    ),
  },
  {
    name: "/main",
    page: () => (
      <DoubleTapBackExitApp interval={2500}>
        <UIColumn color={0xffecf6fe}>
          <CustomAppBar title="主页" />
        </UIColumn>
      </DoubleTapBackExitApp>
    ),
  },
  { name: "/gallery", page: () => <KitGallery /> },
];

declare global {
  interface Window {
    kit: { exits: number[]; routes: () => string[]; handledBacks: number };
  }
}
window.kit = { exits, routes: () => Nav.stack.value.map((r) => r.name), handledBacks: 0 };

// Counts back actions and barrier taps once the navigator has decided them, so a test can wait
// for a refusal to have happened rather than for time to pass.
for (const key of ["systemBack", "barrierTap"] as const) {
  const decide = Nav[key].bind(Nav) as (...args: never[]) => Promise<void>;
  (Nav as unknown as Record<string, unknown>)[key] = async (...args: never[]) => {
    await decide(...args);
    window.kit.handledBacks++;
  };
}

const initialRoute = new URLSearchParams(location.search).get("route") ?? "/first";
render(<AppView pages={pages} initialRoute={initialRoute} />, document.getElementById("app")!);
