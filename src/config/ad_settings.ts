/**
 * The ad SDK account of the product: analytics key, Pangle application id and the ad slot ids.
 * They are handed to the SDK unchanged; their meaning is the SDK's.
 */
export const AdSettings = {
  /** Analytics app key: 24 lower-case hexadecimal characters. */
  umKey: "65a1f3c2b8e94d07a6c5e2f1",
  pangleAppId: "5528173",
  splashSlotId: "102874561",
  rewardSlotId: "102874563",
  interactionSlotId: "102874565",
  feedSlotId: "102874567",
} as const;
