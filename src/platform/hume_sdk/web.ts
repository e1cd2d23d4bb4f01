import type { ChannelStandIn } from '../channel';

/** A device without the channel SDK: it knows no channel, version or id. */
export const humeStandIn: ChannelStandIn = (method) => {
  if (method === 'getChannel' || method === 'getVersion' || method === 'getAndroidId') return null;
  throw new Error(`hume_sdk: unknown method ${method}`);
};
