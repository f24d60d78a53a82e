import { GlobalConfig } from "../config/global_config";

/** The pages of the product's H5 site. */
export enum H5Type {
  /** The user agreement. */
  service = 0,
  /** The privacy policy. */
  policy = 1,
  member = 2,
  /** A page this build has no address for. */
  other = 3,
}

const pathSegments: Readonly<Partial<Record<H5Type, string>>> = {
  [H5Type.service]: "service",
  [H5Type.policy]: "policy",
  [H5Type.member]: "member",
};

/** The app's id on the H5 site. */
const H5_APP_ID = "161";

/** Builds the addresses of the H5 pages. */
export class H5UrlUtil {
  private constructor() {}

  /**
   * The address of page `type` for the channel `aliasCode`: the product's H5 base address, "/",
   * the page's path segment, and the query `appId=161&aliasCode=…`. The channel code comes from the
   * ad SDK, so it is escaped as a query value: a code holding "&" or "#" must not change the query.
   */
  static buildH5Url(type: H5Type, aliasCode: string): string {
    const segment = pathSegments[type] ?? "";
    const base = GlobalConfig.config.h5BaseUrl;
    return `${base}/${segment}?appId=${H5_APP_ID}&aliasCode=${encodeURIComponent(aliasCode)}`;
  }
}
