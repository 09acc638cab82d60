/** Opens the per-view channel of one in-feed ad and passes its calls to the feed callback. */
import { MethodChannel } from '../../host/channels.ts';
import type { GromoreFeedCallback } from './gromore_feed_callback.ts';

export class GromoreMethodChannelHandler {
  private readonly channel: MethodChannel;

  constructor(
    readonly channelName: string,
    callback: GromoreFeedCallback,
  ) {
    this.channel = new MethodChannel(channelName);
    this.channel.setMethodCallHandler((call) => {
      callback.exec(call.method, call.arguments);
      return null;
    });
  }

  /** Stops answering the channel (when the view is gone). */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
