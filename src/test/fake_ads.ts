/** A fake native half of the ad plugin for tests: scripted answers, recorded calls, events on demand. */
import { nativeHost, type EventSink } from '../host/channels.ts';
import { fakeNativeHalf } from './harness.ts';

export function fakeAdsHalf(answers: Record<string, unknown> = {}) {
  const half = fakeNativeHalf('kova_gromore_ads', answers);
  let sink: EventSink | null = null;
  nativeHost.setEventHandler('kova_gromore_ads_event', {
    onListen: (_args, s) => {
      sink = s;
    },
    onCancel: () => {
      sink = null;
    },
  });
  return {
    ...half,
    /** Sends one raw event-channel message (lost when nobody listens yet). */
    send(message: unknown): void {
      sink?.success(message);
    },
    event(adType: string, action: string, adUUID: string, argument: Record<string, unknown> = {}): void {
      sink?.success({ adUUID, adType, action, argument });
    },
    get listening(): boolean {
      return sink !== null;
    },
  };
}

/** Lets channel answers and stream deliveries (each a step of the event loop) run. */
export async function settle(steps = 6): Promise<void> {
  for (let i = 0; i < steps; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
