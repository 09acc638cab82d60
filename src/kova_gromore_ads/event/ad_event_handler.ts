/** One message of the ad event channel, and its decoding. */

export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: Record<string, unknown> = {},
  ) {}

  /** Fails when "adType" or "action" is missing or not a text; a missing "adUUID" reads as "". */
  static fromJson(json: Record<string, unknown>): AdEvent {
    const { adUUID, adType, action, argument } = json;
    if (typeof adType !== 'string') throw new TypeError('ad event without a text "adType"');
    if (typeof action !== 'string') throw new TypeError('ad event without a text "action"');
    const extra =
      argument && typeof argument === 'object' && !Array.isArray(argument)
        ? { ...(argument as Record<string, unknown>) }
        : {};
    return new AdEvent(adUUID === null || adUUID === undefined ? '' : String(adUUID), adType, action, extra);
  }
}

/** Decodes one message and hands it on; a null message is ignored. */
export function handleAdEvent(message: unknown, handler: (event: AdEvent) => void): void {
  if (message === null || message === undefined) return;
  if (typeof message !== 'object' || Array.isArray(message)) {
    throw new TypeError('ad event is not a map');
  }
  handler(AdEvent.fromJson(message as Record<string, unknown>));
}
