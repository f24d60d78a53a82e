import { appScope } from "../common/app_scope";
import { feedChannelName } from "../gromore_ads/feed_channel";
import { GromoreAds } from "../gromore_ads/gromore_ads";
import type { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { LogUtil } from "../gromore_ads/util/log_util";
import { platform } from "../platform/services";

/** The user's ad role, as the ad SDK classifies the install. */
export enum UserRole {
  unknown = "unknown",
  natural = "natural",
  paid = "paid",
  blacklisted = "blacklisted",
}

/** "UserRole." followed by the member name. */
export function userRoleText(role: UserRole): string {
  return `UserRole.${role}`;
}

/** Holds the user's ad role and hands out feed-ad identifiers. */
export class AdUtil {
  /** Set by {@link loadUserRole}; `unknown` until then. */
  role: UserRole = UserRole.unknown;

  constructor(private readonly ads: GroMoreUtils) {}

  static get instance(): AdUtil {
    return appScope.get(AdUtil);
  }

  /** Asks the SDK whether the user is blacklisted, then whether they are paid, and keeps the answer. */
  async loadUserRole(): Promise<void> {
    const ads = this.ads;
    const black = await ads.isBlack();
    const paid = await ads.isAscribeUser();
    this.role = black ? UserRole.blacklisted : paid ? UserRole.paid : UserRole.natural;
    LogUtil.d(`[AdUtil] loadUserRole: ${userRoleText(this.role)}`);
  }

  /** A fresh feed-ad identifier whose native channel and view exist by the time it is returned. */
  static async getFeedUUid(): Promise<string> {
    const adUUID = platform().uuid();
    await GromoreAds.createChannelAndRegisterPlatformView(feedChannelName(adUUID));
    return adUUID;
  }
}
