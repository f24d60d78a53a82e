import type { JSX } from "preact";
import { Gap, UIColumn, UIText } from "../brick";
import { SQLITE_CORRUPT, SqliteError } from "../platform/sqlite/sqlite";
import { setAsideDatabase } from "../utils/resume_playback";
import { showToast } from "../utils/toast";
import { WRITE_FAILED_TEXT } from "../utils/write_failure";
import { showConfirmDialog } from "./custom_dialog";
import { CustomGradientButton } from "./custom_gradient_button";

const isDamaged = (error: unknown) => error instanceof SqliteError && error.code === SQLITE_CORRUPT;

/** What a list says when its songs could not be read: a damaged database, or any other failure. */
export function listErrorText(error: unknown): string {
  return isDamaged(error) ? "音乐数据库已损坏，这份列表无法读取" : "列表读取失败，请稍后重试";
}

/**
 * Keeps the damaged database aside and starts the app again on a new, empty one, once the user
 * has confirmed; a failure is told and changes nothing.
 */
function offerNewDatabase(restart: () => void): void {
  showConfirmDialog(
    "新建音乐数据库",
    "损坏的数据库会另存保留，不会被删除；新的数据库是空的，需要重新导入歌曲。是否继续？",
    () =>
      void setAsideDatabase().then(restart, (e: unknown) => {
        console.error("另存数据库失败:", e);
        showToast(WRITE_FAILED_TEXT);
      }),
  );
}

function Button(props: { text: string; onPressed: () => void }): JSX.Element {
  return (
    <CustomGradientButton width={154} height={40} onPressed={props.onPressed}>
      <UIText text={props.text} textColor={0xffffffff} fontSize={14} fontWeight={500} wrap />
    </CustomGradientButton>
  );
}

/**
 * Shown by a song list whose load failed, in place of an empty screen: why, a retry, and for a
 * damaged database the way to a new one.
 */
export function ListErrorView(props: {
  error: unknown;
  onRetry: () => void;
  restart?: () => void;
}): JSX.Element {
  const restart = props.restart ?? (() => location.reload());
  return (
    <UIColumn mainAxisSize="min" width={Number.POSITIVE_INFINITY}>
      <Gap size={60} />
      <UIText text={listErrorText(props.error)} textColor={0xff8d929d} fontSize={14} wrap />
      <Gap size={18} />
      <Button text="重试" onPressed={props.onRetry} />
      {isDamaged(props.error) ? <Gap size={12} /> : null}
      {isDamaged(props.error) ? (
        <Button text="新建数据库" onPressed={() => offerNewDatabase(restart)} />
      ) : null}
    </UIColumn>
  );
}
