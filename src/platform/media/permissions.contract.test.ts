/*
 * Holds the fake permissions and the real channel-and-host path to the same behaviour, then checks
 * the host's stored record on its own. A phone factory takes a starting status and wraps either
 * side in one shape: queued dialog answers, a dialog count and a hook for the settings page. Cases
 * queue answers first, then make requests and compare both the statuses and the number of dialogs
 * opened. The closing group works on the stored record directly and on two overlapping requests.
 */
import { describe, expect, it } from "vitest";
import { installHostPermissions, loadPermissionState } from "../../host/host_permissions";
import { InPageMessenger } from "../channel/in_page_messenger";
import { FakePermissions } from "./fake_permissions";
import type { PermissionStatus, Permissions } from "./permissions";
import type { DialogAnswer, PhonePermissionState } from "./phone_permission_state";
import { WebPermissions } from "./web_permissions";

/** A phone whose user answers the dialog with `answers` in turn and acts on the settings page. */
interface Phone {
  permissions: Permissions;
  answers: DialogAnswer[];
  dialogs(): number;
  onSettings(action: (state: PhonePermissionState) => void): void;
}

function fakePhone(start: PermissionStatus): Phone {
  const fake = new FakePermissions(start);
  const phone: Phone = {
    permissions: fake,
    answers: [],
    dialogs: () => fake.dialogsShown,
    onSettings: (action) => {
      fake.onSettings = action;
    },
  };
  // Answers are read from the queue when a dialog opens, so a case may push them after building
  // the phone; an empty queue counts as a refusal.
  fake.answer = () => phone.answers.shift() ?? "deny";
  return phone;
}

function hostPhone(start: PermissionStatus): Phone {
  const messenger = new InPageMessenger();
  const storage = new Map<string, string>();
  // The map lives only inside this phone, so no record leaks from one case into the next and
  // `start` takes effect.
  const state = loadPermissionState(
    { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    start,
  );
  let dialogs = 0;
  let settings: (s: PhonePermissionState) => void = () => {};
  const phone: Phone = {
    permissions: new WebPermissions(messenger.app),
    answers: [],
    dialogs: () => dialogs,
    onSettings: (action) => {
      settings = action;
    },
  };
  installHostPermissions(messenger.native, state, {
    askPermission: async () => {
      dialogs++;
      return phone.answers.shift() ?? "deny";
    },
    openAppSettings: (s, onClose) => {
      // The action changes the state before `onClose` runs, so whoever waits for the page to close
      // finds the new status.
      settings(s);
      onClose();
    },
  });
  return phone;
}

describe.each([
  ["fake", fakePhone],
  ["host", hostPhone],
])("%s permissions", (_name, make) => {
  it("grant at the dialog once and stay granted without asking again", async () => {
    const phone = make("denied");
    phone.answers.push("allow");
    expect(await phone.permissions.status("storage")).toBe("denied");
    expect(await phone.permissions.request("storage")).toBe("granted");
    expect(await phone.permissions.request("storage")).toBe("granted");
    expect(await phone.permissions.status("storage")).toBe("granted");
    // Two requests but one dialog: the second finds the status already granted.
    expect(phone.dialogs()).toBe(1);
  });

  it("turn a second refusal into a permanent one, after which no dialog opens", async () => {
    const phone = make("denied");
    // The first refusal makes the count 1 and leaves the status denied; the second reaches
    // `DENIALS_UNTIL_PERMANENT`, 2. A third dialog would be refused too, by the empty queue, so
    // only the dialog count proves that none opened.
    phone.answers.push("deny", "deny");
    expect(await phone.permissions.request("storage")).toBe("denied");
    expect(await phone.permissions.request("storage")).toBe("permanentlyDenied");
    expect(await phone.permissions.request("storage")).toBe("permanentlyDenied");
    expect(phone.dialogs()).toBe(2);
  });

  it("grant from the settings page even after a permanent refusal", async () => {
    const phone = make("permanentlyDenied");
    // The switch sets the status to granted whatever the number of earlier refusals, and clears
    // that number.
    phone.onSettings((s) => s.setInSettings(true));
    expect(await phone.permissions.openAppSettings()).toBe(true);
    expect(await phone.permissions.status("storage")).toBe("granted");
  });

  it.each(["restricted", "granted"] as const)("open no dialog when %s", async (status) => {
    const phone = make(status);
    expect(await phone.permissions.request("storage")).toBe(status);
    expect(phone.dialogs()).toBe(0);
  });

  it("keep a restricted permission out of the settings switch's reach", async () => {
    const phone = make("restricted");
    // `setInSettings` returns early for a restricted permission, so switching it on changes
    // nothing.
    phone.onSettings((s) => s.setInSettings(true));
    await phone.permissions.openAppSettings();
    expect(await phone.permissions.status("storage")).toBe("restricted");
  });
});

describe("the host's permission record", () => {
  it("survives a reload and starts from the configured status only on a fresh phone", async () => {
    const storage = new Map<string, string>();
    const store = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
    };
    const first = loadPermissionState(store, "denied");
    first.answer("deny");
    // The "granted" passed here must lose to the stored record. The refusal count has to survive
    // too, so that the next refusal is the second and becomes permanent.
    const reloaded = loadPermissionState(store, "granted");
    expect(reloaded.record).toEqual({ status: "denied", denials: 1 });
    reloaded.answer("deny");
    expect(loadPermissionState(store, "granted").status).toBe("permanentlyDenied");
  });

  it("treats a damaged record as a fresh phone", () => {
    // Text that does not parse as JSON must fall back to the configured status instead of
    // throwing.
    const store = { getItem: () => "{not json", setItem: () => {} };
    expect(loadPermissionState(store, "limited").status).toBe("limited");
  });

  it("shows one dialog to two requests made while it is open", async () => {
    const messenger = new InPageMessenger();
    const state = loadPermissionState({ getItem: () => null, setItem: () => {} }, "denied");
    let answer: (a: DialogAnswer) => void = () => {};
    let dialogs = 0;
    installHostPermissions(messenger.native, state, {
      askPermission: () => {
        dialogs++;
        // The dialog stays open until the case calls `answer`, which leaves room for the second
        // request to arrive meanwhile.
        return new Promise((done) => {
          answer = done;
        });
      },
      openAppSettings: () => {},
    });
    const web = new WebPermissions(messenger.app);
    const both = Promise.all([web.request("storage"), web.request("storage")]);
    // Waits one turn of the event loop so that the requests can cross the messenger and open the
    // dialog. Until then `answer` is still the empty function, and calling it would leave both
    // requests pending.
    await new Promise((r) => setImmediate(r));
    answer("allow");
    expect(await both).toEqual(["granted", "granted"]);
    expect(dialogs).toBe(1);
  });
});
