/**
 * What the phone shows once the app's process has ended: the app is gone, and the launcher icon
 * can start it again (here: a reload). `hint` says where this screen stands in for the phone's.
 */
export function showExitScreen(root: HTMLElement, code: number, hint = "（模拟手机：应用进程已结束）"): void {
  root.replaceChildren();
  const screen = document.createElement("div");
  screen.setAttribute("data-testid", "app-exited");
  screen.dataset.exitCode = String(code);
  Object.assign(screen.style, {
    position: "fixed",
    inset: "0",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "16px",
    background: "#1A1817",
    color: "#FFFFFF",
    fontFamily: "system-ui, 'Noto Sans CJK SC', sans-serif",
  });
  const note = document.createElement("div");
  note.textContent = "应用已退出";
  note.style.fontSize = "18px";
  const detail = document.createElement("div");
  detail.textContent = hint;
  detail.style.cssText = "font-size:12px;color:#999";
  const reopen = document.createElement("button");
  reopen.textContent = "重新打开";
  reopen.style.cssText =
    "border:0;border-radius:20px;padding:10px 28px;font-size:15px;color:#fff;background:#2AABFC;cursor:pointer";
  reopen.addEventListener("click", () => location.reload());
  screen.append(note, detail, reopen);
  root.append(screen);
}
