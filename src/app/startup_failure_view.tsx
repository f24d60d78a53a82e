import { useState } from "preact/hooks";
import type { StartupError, StartupStep } from "../common/config";
import { NotADatabaseError, SQLITE_CORRUPT, SqliteError } from "../platform/sqlite/sqlite";
import { setAsideDatabase } from "../utils/resume_playback";
import { isStorageFull } from "../utils/write_failure";

const what: Record<StartupStep, string> = {
  hostConfig: "设置无效",
  preferences: "无法打开应用的设置存储",
  packageInfo: "无法读取应用信息",
  database: "无法打开音乐数据库",
};

/** The first line when the page is not a secure context (plain http from another device). */
export const OPEN_SECURELY = "请通过 https 或本机地址（localhost）打开本应用";

/** What a user can do about a failed start: free storage, replace a damaged database, or retry. */
export type StartupCause = "badSetting" | "storageFull" | "damaged" | "other";

export function startupCause(error: StartupError): StartupCause {
  if (error.step === "hostConfig") return "badSetting";
  if (isStorageFull(error.cause)) return "storageFull";
  const damaged =
    error.cause instanceof NotADatabaseError ||
    (error.cause instanceof SqliteError && error.cause.code === SQLITE_CORRUPT);
  return error.step === "database" && damaged ? "damaged" : "other";
}

const advice: Record<StartupCause, string> = {
  badSetting: "请改正下面这一项设置（或从地址中去掉它）后重新打开。",
  storageFull: "手机存储空间已满，音乐数据库无法写入。请清理存储空间后重新打开应用。",
  damaged:
    "音乐数据库文件已损坏，无法读取。可以把损坏的文件另存一份，并新建一个空的音乐数据库（之后需要重新导入歌曲）。",
  other: "请关闭本应用的其他窗口后重新打开；如果问题仍然存在，请检查浏览器是否允许本站保存数据。",
};

const button = {
  border: 0,
  borderRadius: "20px",
  padding: "10px 22px",
  fontSize: "15px",
} as const;

/**
 * Full-screen notice for a start-up that could not finish. Nothing was written; a damaged database
 * is replaced only when the user asks for it and confirms, and even then it is kept aside. A page
 * opened over plain http from another device (not a secure context) lacks the browser storage and
 * locks the app keeps its data in: there the notice says how to open the app instead, because
 * closing other windows or checking the site's storage permission would not help.
 */
export function StartupFailureView({
  error,
  secureContext = true,
  restart = () => location.reload(),
}: {
  error: StartupError;
  secureContext?: boolean;
  restart?: () => void;
}) {
  const cause = startupCause(error);
  const [stage, setStage] = useState<"shown" | "confirming" | "working">("shown");
  const [failure, setFailure] = useState<string>();
  const detail = error.cause instanceof Error ? error.cause.message : String(error.cause);
  const setAside = async () => {
    setStage("working");
    try {
      await setAsideDatabase();
      restart();
    } catch (e) {
      setFailure(`另存失败，数据库未做改动：${e instanceof Error ? e.message : String(e)}`);
      setStage("shown");
    }
  };
  return (
    <div
      role="alert"
      data-testid="startup-failure"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "12px",
        padding: "32px",
        background: "#ECF6FE",
        color: "#333333",
        fontFamily: "system-ui, 'Noto Sans CJK SC', sans-serif",
        textAlign: "center",
      }}
    >
      {!secureContext ? (
        <>
          <div style={{ fontSize: "20px", fontWeight: 600 }}>{OPEN_SECURELY}</div>
          <div style={{ fontSize: "15px", lineHeight: 1.6 }}>
            本页面是通过普通 http 从其他设备打开的。浏览器只在 https
            或本机地址下提供本应用保存歌曲、歌单和设置所需的存储，所以{what[error.step]}，应用没有做任何修改。
          </div>
          <div style={{ fontSize: "13px", color: "#666666", lineHeight: 1.6 }}>
            请在运行本应用的电脑上用 localhost 地址打开；从手机等其他设备访问时，请使用 https 地址。
          </div>
        </>
      ) : (
        <>
          <div style={{ fontSize: "20px", fontWeight: 600 }}>
            {cause === "storageFull"
              ? "存储空间不足"
              : cause === "damaged"
                ? "音乐数据库已损坏"
                : what[error.step]}
          </div>
          <div style={{ fontSize: "15px", lineHeight: 1.6 }}>
            {cause === "badSetting"
              ? "应用没有启动，也没有做任何修改。"
              : cause === "damaged"
                ? "应用没有做任何修改，损坏的文件仍然保留。"
                : "您的歌曲、歌单和设置都已保留，应用没有做任何修改。"}
          </div>
          <div style={{ fontSize: "13px", color: "#666666", lineHeight: 1.6 }}>{advice[cause]}</div>
          {cause === "damaged" && stage === "shown" && (
            <button
              type="button"
              style={{ ...button, background: "#2AABFC", color: "#fff" }}
              onClick={() => setStage("confirming")}
            >
              另存损坏的文件并新建数据库
            </button>
          )}
          {cause === "damaged" && stage !== "shown" && (
            <div
              data-testid="set-aside-confirm"
              style={{ display: "flex", flexDirection: "column", gap: "10px" }}
            >
              <div style={{ fontSize: "14px", lineHeight: 1.6 }}>
                确定新建一个空的音乐数据库吗？损坏的文件会另存保留，不会被删除。
              </div>
              <div style={{ display: "flex", gap: "12px", justifyContent: "center" }}>
                <button
                  type="button"
                  style={{ ...button, background: "#dddddd" }}
                  disabled={stage === "working"}
                  onClick={() => setStage("shown")}
                >
                  取消
                </button>
                <button
                  type="button"
                  style={{ ...button, background: "#2AABFC", color: "#fff" }}
                  disabled={stage === "working"}
                  onClick={() => void setAside()}
                >
                  确定
                </button>
              </div>
            </div>
          )}
          {failure && <div style={{ fontSize: "13px", color: "#D9534F" }}>{failure}</div>}
        </>
      )}
      <code style={{ fontSize: "12px", color: "#999999", wordBreak: "break-all" }}>{detail}</code>
    </div>
  );
}
