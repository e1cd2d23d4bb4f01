import { Capacitor } from '@capacitor/core';
import { registerLazyPlugin } from '../plugin';

/** What a handler of calls from the other side receives. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** The error raised when nothing answers a channel. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    this.name = 'MissingPluginException';
  }
}

/** A failure reported by the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

interface ChannelsPlugin {
  invoke(options: {
    channel: string;
    method: string;
    arguments: unknown;
    reals?: string[];
  }): Promise<{ result: unknown }>;
  addListener(
    event: 'call',
    fn: (call: { channel: string; method: string; arguments: unknown; callId?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

// The native shell registers a plugin under this name that carries every named channel.
const NativeChannels = registerLazyPlugin<ChannelsPlugin>('MethodChannels');

/**
 * How a call is encoded beyond its JSON form: JavaScript has one number type, so the keys of an
 * argument map whose numbers the native side must read as reals (doubles) are named.
 */
export interface InvokeOptions {
  reals?: readonly string[];
}

/** A browser stand-in for the native side of one channel. */
export type ChannelStandIn = (
  method: string,
  args: unknown,
  options: InvokeOptions,
) => Promise<unknown> | unknown;

const standIns = new Map<string, ChannelStandIn>();
const handlers = new Map<string, MethodCallHandler>();

/** Installs a stand-in that answers calls on `name` in the browser build. */
export function registerChannelStandIn(name: string, standIn: ChannelStandIn | null): void {
  if (standIn) standIns.set(name, standIn);
  else standIns.delete(name);
}

const nativeAvailable = (): boolean => Capacitor.isNativePlatform();

let nativeListening = false;
function listenNative(): void {
  if (nativeListening || !nativeAvailable()) return;
  nativeListening = true;
  // a call from the native side has no reply: a failing handler is reported here, not lost
  NativeChannels.addListener('call', (call) => {
    const handler = handlers.get(call.channel);
    if (!handler) return;
    Promise.resolve()
      .then(() => handler({ method: call.method, arguments: call.arguments }))
      .catch((e: unknown) => console.error(`channel ${call.channel}: ${call.method} failed`, e));
  }).catch((e: unknown) => {
    nativeListening = false;
    console.error('native channels unavailable', e);
  });
}

/** A named two-way channel to the native side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown, options: InvokeOptions = {}): Promise<T> {
    const standIn = standIns.get(this.name);
    if (standIn) return (await standIn(method, args ?? null, options)) as T;
    if (nativeAvailable()) {
      const { result } = await NativeChannels.invoke({
        channel: this.name,
        method,
        arguments: args ?? null,
        ...(options.reals?.length ? { reals: [...options.reals] } : {}),
      });
      return result as T;
    }
    throw new MissingPluginException(method, this.name);
  }

  /** Receives calls the native side (or a simulator) makes on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
    listenNative();
  }

  /** For simulators: deliver a call from the "native" side to the handler. */
  static async deliver(name: string, method: string, args?: unknown): Promise<unknown> {
    const handler = handlers.get(name);
    if (!handler) throw new MissingPluginException(method, name);
    return handler({ method, arguments: args ?? null });
  }
}

/**
 * The text of an argument map as the standard encoding carries it: compact JSON in key order, with
 * the numbers under `reals` written as reals ("100000.0"). For logs of simulators and tests.
 */
export function wireText(args: unknown, reals: readonly string[] = []): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return JSON.stringify(args ?? null);
  const parts = Object.entries(args as Record<string, unknown>).map(([k, v]) => {
    const real = reals.includes(k) && typeof v === 'number' && Number.isInteger(v) && Math.abs(v) < 1e21;
    return `${JSON.stringify(k)}:${real ? `${v}.0` : JSON.stringify(v ?? null)}`;
  });
  return `{${parts.join(',')}}`;
}

export { BroadcastStream, type StreamSubscription } from './event_stream';
