import type { StartupError, StartupStep } from "../common/config";

const what: Record<StartupStep, string> = {
  preferences: "无法打开应用的设置存储",
  packageInfo: "无法读取应用信息",
  database: "无法打开音乐数据库",
};

/** The first line when the page is not a secure context (plain http from another device). */
export const OPEN_SECURELY = "请通过 https 或本机地址（localhost）打开本应用";

/**
 * Full-screen notice for a start-up that could not finish. Nothing was written. A page opened
 * over plain http from another device (not a secure context) lacks the browser storage and locks
 * the app keeps its data in: there the notice says how to open the app instead, because closing
 * other windows or checking the site's storage permission would not help.
 */
export function StartupFailureView({
  error,
  secureContext,
}: {
  error: StartupError;
  secureContext: boolean;
}) {
  const detail = error.cause instanceof Error ? error.cause.message : String(error.cause);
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
      {secureContext ? (
        <>
          <div style={{ fontSize: "20px", fontWeight: 600 }}>{what[error.step]}</div>
          <div style={{ fontSize: "15px", lineHeight: 1.6 }}>
            您的歌曲、歌单和设置都已保留，应用没有做任何修改。
          </div>
          <div style={{ fontSize: "13px", color: "#666666", lineHeight: 1.6 }}>
            请关闭本应用的其他窗口后重新打开；如果问题仍然存在，请检查浏览器是否允许本站保存数据。
          </div>
        </>
      ) : (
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
      )}
      <code style={{ fontSize: "12px", color: "#999999", wordBreak: "break-all" }}>{detail}</code>
    </div>
  );
}
