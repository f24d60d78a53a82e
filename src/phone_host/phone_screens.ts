/*
 * Draws the two screens the phone host needs above the app: a one-tap permission dialog and the
 * music settings page. Both are built on a shared host layer and hold the back action while open,
 * so back closes the screen, and closing it by any route gives the hold up again. The dialog
 * settles one promise with the permission status, while the settings page stays open, runs the
 * user's choices and rereads its text from the music source after each.
 */
import { hostLayer } from "../host/host_layer";
import { NativeBack } from "../host/native_back";
import type { PermissionStatus } from "../platform/media/permissions";
import type { MusicSource } from "./music_source";
import type { PhoneMediaUi } from "./phone_media";

const STYLE_ID = "phone-host-style";
const CSS = `
.phone-screen{position:fixed;inset:0;z-index:2147483000;font-family:system-ui,"Noto Sans CJK SC",sans-serif;color:#1b1b1f}
.phone-dialog{background:rgba(0,0,0,.32);display:flex;align-items:center;justify-content:center}
.phone-dialog .card{width:300px;background:#f3f1f8;border-radius:26px;padding:24px 22px 14px;box-shadow:0 8px 30px rgba(0,0,0,.25)}
.phone-dialog .text{font-size:17px;line-height:1.45;text-align:center;margin-bottom:18px}
.phone-screen button{display:block;width:100%;border:0;border-radius:20px;padding:11px;margin:6px 0;font-size:15px;background:#dcdaf5;color:#2c2c6e}
.phone-settings{background:#fbf9ff;overflow:auto}
.phone-settings header{display:flex;align-items:center;gap:12px;padding:44px 16px 16px;font-size:20px}
.phone-settings header button{width:auto;margin:0;padding:0;background:none;font-size:16px}
.phone-settings .row{padding:8px 24px;font-size:15px;line-height:1.6}
.phone-settings .hint{padding:0 24px 12px;font-size:13px;color:#777}
.phone-settings .actions{padding:8px 24px}
`;

/** The phone host's own screens, drawn over the app as a phone's system screens are. */
export function domPhoneMediaUi(doc: Document, appName: string): PhoneMediaUi {
  return {
    withGesture: (action, fallback) => {
      const activation = (doc.defaultView?.navigator as Navigator | undefined)?.userActivation;
      // Where the browser does not report user activation, the action is simply tried at once; the
      // dialog appears only when activation is known to be absent.
      if (!activation || activation.isActive) return action();
      return askForTap(doc, appName, action, fallback);
    },
    openSettings: (source, onClose) => showSettings(doc, appName, source, onClose),
  };
}

function screen(doc: Document, kind: string): HTMLElement {
  const el = hostLayer(doc, { id: STYLE_ID, css: CSS }, `phone-screen ${kind}`);
  el.dataset.phoneScreen = kind;
  return el;
}

function button(doc: Document, label: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement("button");
  b.textContent = label;
  b.addEventListener("click", onClick);
  return b;
}

/** The browser opens its pickers only from a tap: a one-tap dialog gives it one. */
function askForTap(
  doc: Document,
  appName: string,
  action: () => Promise<PermissionStatus>,
  fallback: PermissionStatus,
): Promise<PermissionStatus> {
  // Settles in one of three ways: the accept button passes on the action's result or its error,
  // while the refuse button and the back action both give the fallback.
  return new Promise((done, fail) => {
    const el = screen(doc, "phone-dialog");
    el.setAttribute("role", "dialog");
    // It can name releaseBack before that is declared because it runs only from a later tap or
    // back action.
    const close = () => {
      releaseBack();
      el.remove();
    };
    const releaseBack = NativeBack.of(doc).hold(() => {
      close();
      done(fallback);
    });
    const card = doc.createElement("div");
    card.className = "card";
    const text = doc.createElement("div");
    text.className = "text";
    text.textContent = `要允许“${appName}”读取您的音乐吗？`;
    card.append(
      text,
      button(doc, "选择音乐", () => {
        close();
        // The action is called directly inside the click handler, with nothing awaited before it,
        // because the browser's picker needs the activation of this very tap.
        action().then(done, fail);
      }),
      button(doc, "拒绝", () => {
        close();
        // PhoneMedia passes the status it had before asking, which is "denied" here, so a refusal
        // is not permanent and the next request shows the dialog again.
        done(fallback);
      }),
    );
    el.append(card);
  });
}

function showSettings(doc: Document, appName: string, source: MusicSource, onClose: () => void): void {
  const el = screen(doc, "phone-settings");
  // Shared by the back action and the header button, so both release the hold and report the close
  // to the caller, which PhoneMedia uses to signal that the settings are no longer open.
  const leave = () => {
    releaseBack();
    el.remove();
    onClose();
  };
  const releaseBack = NativeBack.of(doc).hold(leave);
  const header = doc.createElement("header");
  const title = doc.createElement("span");
  title.textContent = `${appName} · 音乐访问`;
  header.append(button(doc, "← 返回", leave), title);
  const where = doc.createElement("div");
  where.className = "row";
  const state = doc.createElement("div");
  state.className = "hint";
  // Rereads everything from the source instead of trusting the result of a step, so the folder
  // name or song count, the permission text and the allow-again button reflect what is stored now.
  const show = async () => {
    where.textContent = await source.describe();
    const status = await source.status();
    state.textContent = status === "granted" ? "已允许读取" : "未允许读取";
    allowAgain.style.display = (await source.canAllowAgain()) ? "" : "none";
  };
  const actions = doc.createElement("div");
  actions.className = "actions";
  // Calls the step synchronously within the click to keep the tap's activation. A failure is only
  // logged, and the page is refreshed either way: a cancelled or failed choice shows the state
  // that still holds.
  const run = (step: () => Promise<PermissionStatus>) => () => {
    step()
      .catch((e: unknown) => console.warn("music: the choice failed:", e))
      .then(show);
  };
  // A remembered folder the browser wants to ask about again is allowed again, not picked anew.
  const allowAgain = button(
    doc,
    "重新允许访问",
    run(() => source.request()),
  );
  actions.append(
    allowAgain,
    button(
      doc,
      source.kind === "folder" ? "选择音乐文件夹" : "添加歌曲文件",
      run(() => source.choose()),
    ),
  );
  el.append(header, where, state, actions);
  // Comes last because show also sets the allow-again button, which has to exist by then.
  void show();
}
