import type { StartupError, StartupStep } from "../common/config";

const what: Record<StartupStep, string> = {
  preferences: "无法打开应用的设置存储",
  packageInfo: "无法读取应用信息",
  database: "无法打开音乐数据库",
};

/** Full-screen notice for a start-up that could not finish. Nothing was written. */
export function StartupFailureView({ error }: { error: StartupError }) {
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
      <div style={{ fontSize: "20px", fontWeight: 600 }}>{what[error.step]}</div>
      <div style={{ fontSize: "15px", lineHeight: 1.6 }}>
        您的歌曲、歌单和设置都已保留，应用没有做任何修改。
      </div>
      <div style={{ fontSize: "13px", color: "#666666", lineHeight: 1.6 }}>
        请关闭本应用的其他窗口后重新打开；如果问题仍然存在，请检查浏览器是否允许本站保存数据。
      </div>
      <code style={{ fontSize: "12px", color: "#999999", wordBreak: "break-all" }}>{detail}</code>
    </div>
  );
}
