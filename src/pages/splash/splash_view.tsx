import type { JSX } from "preact";
import { useEffect } from "preact/hooks";
import { UIColumn } from "../../brick/widget/basic_widget";
import { UIText } from "../../brick/widget/text_widget";
import { Nav } from "../../common/navigation";
import { platform } from "../../platform/services";
import { Routes } from "../../routes/app_routes";

/** Stand-in until the splash page is built: a short pause, then the main page. */
export function MPSplashPage(): JSX.Element {
  useEffect(() => {
    const { clock } = platform();
    const timer = clock.setTimeout(() => void Nav.offAllNamed(Routes.main), 800);
    return () => clock.clearTimeout(timer);
  }, []);
  return (
    <UIColumn mainAxisAlignment="center" color={0xff2aabfc}>
      <UIText text="正在加载中..." wrap textColor={0xffffffff} fontSize={15} />
    </UIColumn>
  );
}
