/*
 * Drives the method and event channels from both ends: a test registers a native half on
 * nativeHost, then reaches it through a channel object of the same name. Registrations sit in maps
 * shared by the whole module and are not cleared between tests, so a later registration on 'c'
 * replaces the earlier one, and 'nobody' must stay unregistered.
 */
import { describe, expect, it } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  nativeHost,
} from './channels.ts';

describe('method channels', () => {
  it('fails with MissingPluginException when no native half is registered', async () => {
    await expect(new MethodChannel('nobody').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('turns a native failure into a PlatformException with code, message and details', async () => {
    nativeHost.setMethodHandler('c', () => {
      throw new PlatformException('E42', 'bad', { why: 1 });
    });
    // Turning the rejection into a value lets both assertions below inspect the same error.
    const error = await new MethodChannel('c').invokeMethod('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E42', message: 'bad', details: { why: 1 } });
  });

  it('copies values across, so neither side can change what the other holds', async () => {
    let seen: unknown;
    nativeHost.setMethodHandler('c', ({ arguments: args }) => ((seen = args), { list: [1, 2] }));
    const sent = { a: [1] };
    const answer = await new MethodChannel('c').invokeMethod<{ list: number[] }>('m', sent);
    // The argument was encoded when the call was made, so this push reaches only the caller's list
    // and `seen` still holds [1].
    sent.a.push(2);
    expect(seen).toEqual({ a: [1] });
    expect(answer).toEqual({ list: [1, 2] });
  });
});

describe('event channels', () => {
  it('deliver events after the call that adds them, to listeners in subscription order', async () => {
    let sink: { success(e: unknown): void } | null = null;
    nativeHost.setEventHandler('ev', { onListen: (_a, s) => (sink = s) });
    const stream = new EventChannel('ev').receiveBroadcastStream();
    const got: string[] = [];
    stream.listen((e) => got.push('a:' + String(e)));
    stream.listen((e) => got.push('b:' + String(e)));
    sink!.success(1);
    // The sink has already been called, yet nothing has arrived; the timer turn below lets the
    // deliveries run.
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(['a:1', 'b:1']);
  });
});
