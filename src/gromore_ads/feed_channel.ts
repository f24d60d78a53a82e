/** The name of both the native view type and the method channel of feed ad `adUUID`. */
export function feedChannelName(adUUID: string): string {
  return `feedChannel${adUUID}`;
}
