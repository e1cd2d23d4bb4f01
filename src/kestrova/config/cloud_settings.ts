// Access values of the cloud-play SDKs and the ad network: build settings, never literals here.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string): string => env[name] ?? '';

/** The first SDK's fixed access values. */
export const qorinAccess = () => ({
  /** 11 hexadecimal characters; sent as "accessKeyId" and "mBid". */
  accessKeyId: setting('VITE_QORIN_ACCESS_KEY_ID'),
  /** 32 hexadecimal characters; sent as "accessKey". */
  accessKey: setting('VITE_QORIN_ACCESS_KEY'),
  /** Sent as "channel", "channelName" and "channelID". */
  channel: setting('VITE_QORIN_CHANNEL'),
});

/** The second SDK's app id, channel and signing secret (the secret never crosses the channel). */
export const telvyAccess = () => ({
  appId: setting('VITE_TELVY_APP_ID'),
  channel: setting('VITE_TELVY_CHANNEL'),
  signSecret: setting('VITE_TELVY_SIGN_SECRET'),
});

/** The ad network's app id and the rewarded-video slot. */
export const pangleAccess = () => ({
  appId: setting('VITE_PANGLE_APP_ID'),
  rewardSlotId: setting('VITE_PANGLE_REWARD_SLOT_ID'),
});
