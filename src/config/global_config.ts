import { PermissionModel } from "../permissions_util/permission_model";
import { platform } from "../platform/services";
import type { PackageInfo } from "../platform/system/system";
import { OrchidParamsConfig } from "./orchid_config";
import type { ProductConfig } from "./product_config";

/** The product flavours; there is one. */
export enum ProductFlavorType {
  orchid = "orchid",
}

/** "ProductFlavorType." followed by the member name. */
export function productFlavorText(flavor: ProductFlavorType): string {
  return `ProductFlavorType.${flavor}`;
}

/** Process-wide values set once during start-up. */
export class GlobalConfig {
  static readonly isProduct = true;
  static readonly isDebug = !GlobalConfig.isProduct;

  private static _packageInfo: PackageInfo | undefined;
  static _config: ProductConfig | undefined;
  private static _permissionList: readonly PermissionModel[] | undefined;

  private constructor() {}

  /** The package information; a programming error before start-up has read it. */
  static get packageInfo(): PackageInfo {
    if (!GlobalConfig._packageInfo) throw new Error("GlobalConfig.packageInfo read before start-up set it");
    return GlobalConfig._packageInfo;
  }

  static set packageInfo(info: PackageInfo) {
    GlobalConfig._packageInfo = info;
  }

  /** The running flavour's product configuration. */
  static get config(): ProductConfig {
    if (!GlobalConfig._config) throw new Error("GlobalConfig.config read before start-up set it");
    return GlobalConfig._config;
  }

  /** Stores and returns the configuration of `flavor` (every flavour is orchid). */
  static initProductConfig(_flavor: ProductFlavorType): ProductConfig {
    GlobalConfig._config = new OrchidParamsConfig();
    return GlobalConfig._config;
  }

  /** The runtime permissions the app asks for: the storage permission. Built on first read, after start-up. */
  static get permissionList(): readonly PermissionModel[] {
    GlobalConfig._permissionList ??= [
      new PermissionModel(
        "storage",
        "存储权限",
        `${GlobalConfig.packageInfo.appName}需要使用存储空间权限, 以便访问音频文件,用于播放音频`,
      ),
    ];
    return GlobalConfig._permissionList;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig.packageInfo = await platform().getPackageInfo();
  }
}
