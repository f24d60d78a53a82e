/*
 * Checks how the SDK's two answers become one user role, and how a feed identifier is tied to its
 * native channel. Each test gets a bare app with its own fake SDK, so the call lists can be
 * compared exactly, and the role cases fill in the SDK's answers before loading.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeAdSdk, installFakeAdSdk, platformError } from "../testing/fake_ad_sdk";
import { startTestApp } from "../testing/test_app";
import { AdUtil, UserRole, userRoleText } from "./ad_utils";

let sdk: FakeAdSdk;

beforeEach(async () => {
  sdk = installFakeAdSdk((await startTestApp({ bare: true })).fake, {
    createChannelAndRegisterPlatformView: true,
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("user role", () => {
  it("is unknown until loaded", () => {
    expect(AdUtil.instance.role).toBe(UserRole.unknown);
    expect(userRoleText(UserRole.blacklisted)).toBe("UserRole.blacklisted");
  });

  // Blacklisted wins over paid, as the first row shows. A failed query counts as a no: in the
  // fifth row isBlack fails, so the paid answer decides.
  it.each<[unknown, unknown, UserRole]>([
    [true, true, UserRole.blacklisted],
    [true, false, UserRole.blacklisted],
    [false, true, UserRole.paid],
    [false, false, UserRole.natural],
    [platformError(), true, UserRole.paid],
    [platformError(), platformError(), UserRole.natural],
  ])("isBlack %s and isAscribeUser %s give %s", async (black, paid, role) => {
    sdk.answers.isBlack = black;
    sdk.answers.isAscribeUser = paid;
    await AdUtil.instance.loadUserRole();
    expect(AdUtil.instance.role).toBe(role);
    // Both queries go out in this order, even when the first already settles the role.
    expect(sdk.methods()).toEqual(["isBlack", "isAscribeUser"]);
    expect(console.log).toHaveBeenCalledWith(`[AdUtil] loadUserRole: ${userRoleText(role)}`);
  });
});

describe("feed identifiers", () => {
  it("creates the feed channel before handing out the identifier", async () => {
    const id = await AdUtil.getFeedUUid();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(sdk.calls).toEqual([
      { method: "createChannelAndRegisterPlatformView", arguments: { channelName: `feedChannel${id}` } },
    ]);
    expect(await AdUtil.getFeedUUid()).not.toBe(id);
  });
});
