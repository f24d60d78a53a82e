/*
 * Draws the two permission screens as DOM layers and turns what the user does there into results.
 * The dialog settles a promise with one answer; the settings page writes each switch change to the
 * shared PhonePermissionState at once and calls back when it is left. Both build on the same
 * overlay helper and hold the back action through NativeBack while open, so every way out has to
 * release that hold as well as remove the element.
 */
import type { DialogAnswer, PhonePermissionState } from "../platform/media/phone_permission_state";
import { hostLayer } from "./host_layer";
import type { PermissionUi } from "./host_permissions";
import { NativeBack } from "./native_back";

/**
 * Shared by both screens: hostLayer looks for this id and adds the sheet only when it is missing.
 */
const STYLE_ID = "host-permission-style";
/**
 * The switch is a restyled checkbox whose knob is the ::before circle. Its travel follows from the
 * sizes: 46px wide, less the 20px knob and 3px at either side, leaves the 20px of translateX.
 * Change one and the others must follow.
 */
const CSS = `
.host-sim{position:fixed;inset:0;z-index:2147483000;font-family:system-ui,"Noto Sans CJK SC",sans-serif;color:#1b1b1f}
.host-sim .host-sim-tag{position:absolute;top:4px;right:6px;font-size:10px;padding:1px 6px;border-radius:8px;background:#ffd54f;color:#5d4000}
.host-dialog{background:rgba(0,0,0,.32);display:flex;align-items:center;justify-content:center}
.host-dialog .card{width:300px;background:#f3f1f8;border-radius:26px;padding:24px 22px 14px;box-shadow:0 8px 30px rgba(0,0,0,.25)}
.host-dialog .icon{width:28px;height:28px;margin:0 auto 14px;border-radius:50%;background:#5b5b9f;color:#fff;display:flex;align-items:center;justify-content:center;font-size:16px}
.host-dialog .text{font-size:17px;line-height:1.45;text-align:center;margin-bottom:18px}
.host-dialog button{display:block;width:100%;border:0;border-radius:20px;padding:11px;margin:6px 0;font-size:15px;background:#dcdaf5;color:#2c2c6e}
.host-settings{background:#fbf9ff;overflow:auto}
.host-settings header{display:flex;align-items:center;gap:12px;padding:44px 16px 16px;font-size:20px}
.host-settings header button{border:0;background:none;font-size:16px;color:#2c2c6e}
.host-settings .app{padding:8px 24px 16px;font-size:16px}
.host-settings .section{padding:8px 24px;font-size:13px;color:#5b5b9f}
.host-settings label{display:flex;align-items:center;justify-content:space-between;padding:14px 24px;font-size:16px}
.host-settings label small{display:block;color:#777;font-size:13px}
.host-settings input{appearance:none;-webkit-appearance:none;margin:0;width:46px;height:26px;border-radius:13px;background:#c9c7d3;position:relative;transition:background .2s;flex:none}
.host-settings input::before{content:"";position:absolute;top:3px;left:3px;width:20px;height:20px;border-radius:50%;background:#fff;transition:transform .2s}
.host-settings input:checked{background:#5b5b9f}
.host-settings input:checked::before{transform:translateX(20px)}
.host-settings input:disabled{opacity:.45}
`;

/** The phone's permission dialog and the app's settings page, drawn over the app as the phone would. */
export function domPermissionUi(doc: Document, appName: string): PermissionUi {
  return {
    askPermission: () => showDialog(doc, appName),
    openAppSettings: (state, onClose) => showSettings(doc, appName, state, onClose),
  };
}

/**
 * Returns a layer that is already attached to the body, so callers fill it in place. `kind` serves
 * both as the CSS class that picks the layout and as the data-host-overlay value by which an open
 * screen can be found.
 */
function overlay(doc: Document, kind: string, tag: string): HTMLElement {
  const el = hostLayer(doc, { id: STYLE_ID, css: CSS }, `host-sim ${kind}`);
  el.dataset.hostOverlay = kind;
  const note = doc.createElement("span");
  note.className = "host-sim-tag";
  note.textContent = tag;
  el.append(note);
  return el;
}

/**
 * The promise stays pending until a button or the back action answers. The executor runs at once,
 * so the dialog is visible when this returns.
 */
function showDialog(doc: Document, appName: string): Promise<DialogAnswer> {
  return new Promise((done) => {
    const el = overlay(doc, "host-dialog", "模拟手机 · 系统权限对话框");
    el.setAttribute("role", "dialog");
    // The single way out for both buttons and back. The hold is released and the layer removed
    // before the promise resolves, so whoever awaits the answer finds the app in front again. It
    // can name releaseBack ahead of its declaration because it runs only from later events.
    const answer = (a: DialogAnswer) => {
      releaseBack();
      el.remove();
      done(a);
    };
    // Back on the phone's permission dialog dismisses it, which the app hears as a refusal.
    const releaseBack = NativeBack.of(doc).hold(() => answer("deny"));
    const card = doc.createElement("div");
    card.className = "card";
    const icon = doc.createElement("div");
    icon.className = "icon";
    icon.textContent = "♪";
    const text = doc.createElement("div");
    text.className = "text";
    // Set as textContent, so an app name containing markup characters is shown literally.
    text.textContent = `要允许“${appName}”访问您设备上的音乐和音频吗？`;
    card.append(icon, text);
    // `as const` keeps the values as the literals "allow" and "deny", which `answer` requires;
    // plain strings would not type-check.
    for (const [label, value] of [
      ["允许", "allow"],
      ["拒绝", "deny"],
    ] as const) {
      const button = doc.createElement("button");
      button.textContent = label;
      button.addEventListener("click", () => answer(value));
      card.append(button);
    }
    el.append(card);
  });
}

function showSettings(
  doc: Document,
  appName: string,
  state: PhonePermissionState,
  onClose: () => void,
): void {
  const el = overlay(doc, "host-settings", "模拟手机 · 系统设置");
  const header = doc.createElement("header");
  // Shared by the header button and the back action. onClose comes last because the host reports
  // the app as resumed from it, and by then the page should no longer cover the app or hold back.
  // Nothing is saved here, since the switch has already written its changes.
  const leave = () => {
    releaseBack();
    el.remove();
    onClose();
  };
  // Back on the settings page returns to the app, like its own back button.
  const releaseBack = NativeBack.of(doc).hold(leave);
  const back = doc.createElement("button");
  back.textContent = "← 返回";
  back.addEventListener("click", leave);
  const title = doc.createElement("span");
  title.textContent = "应用信息";
  header.append(back, title);

  const app = doc.createElement("div");
  app.className = "app";
  app.textContent = appName;
  const section = doc.createElement("div");
  section.className = "section";
  section.textContent = "权限";

  // A label around both the caption and the checkbox makes a click on the text flip the switch
  // too.
  const row = doc.createElement("label");
  const caption = doc.createElement("span");
  const name = doc.createElement("span");
  name.textContent = "存储（音乐和音频）";
  const detail = doc.createElement("small");
  caption.append(name, detail);
  const toggle = doc.createElement("input");
  toggle.type = "checkbox";
  toggle.setAttribute("role", "switch");
  toggle.setAttribute("aria-label", "存储");
  // Redraws the row from the state, not from the last click, so the switch shows what the state
  // accepted. The locked case is tested first: a restricted permission gives an unchecked,
  // disabled switch reading "受限制", where the checked test alone would say "不允许".
  const show = () => {
    toggle.checked = state.status === "granted";
    toggle.disabled = !state.changeableInSettings;
    detail.textContent = !state.changeableInSettings ? "受限制" : toggle.checked ? "已允许" : "不允许";
  };
  // Setting `checked` from code fires no change event, so calling show() in here cannot loop.
  toggle.addEventListener("change", () => {
    state.setInSettings(toggle.checked);
    show();
  });
  show();
  row.append(caption, toggle);
  el.append(header, app, section, row);
}
