/*
 * Checks how a method channel backed by Capacitor plugins turns plugin answers and failures into
 * its own results and exceptions. Most cases hand the channel a table with one fake plugin, call a
 * method, and compare both the outcome and the options the plugin received. The last test also
 * uses the app's registered plugins, with no Android side behind them.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorMethodChannel, type ChannelPlugin } from './capacitor_method_channel';
import { MissingPluginException, PlatformException, type MethodArguments } from './method_channel';

/**
 * Has to come through in the exception unchanged, the double space included.
 */
const refusal =
  'Permission Denial: the app was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** A plugin whose `method` answers `answer` (or rejects with it when `fails`), keeping the calls. */
function plugin(method: string, answer: unknown, fails = false) {
  const calls: MethodArguments[] = [];
  const fake: ChannelPlugin = {
    [method]: async (options) => {
      calls.push(options);
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // plugin call.
      if (fails) throw answer;
      return answer;
    },
  };
  return { fake, calls };
}

describe('CapacitorMethodChannel', () => {
  // The value is taken out of the answer as it is, so false stays false and is not treated as
  // missing. An answer of undefined, with no object around it, resolves to undefined.
  it.each([
    ['ringtone_set', 'getPlatformSdk', undefined, { value: 28 }, 28],
    ['ringtone_set', 'setRingtone', { path: '/c/a.mp3', mimeType: null }, { value: false }, false],
    ['ump_outdate', 'deleteTCString', undefined, { value: true }, true],
    ['ump_outdate', 'deleteTCString', undefined, undefined, undefined],
  ])('%s.%s(%j) answered %j resolves with %j', async (channel, method, args, answer, expected) => {
    const { fake, calls } = plugin(method, answer);
    const result = new CapacitorMethodChannel(channel, { [channel]: fake }).invokeMethod(
      method,
      args,
    );
    await expect(result).resolves.toBe(expected);
    // A call without arguments still hands the plugin an empty object.
    expect(calls).toEqual([args ?? {}]);
  });

  // A missing code falls back to 'error', and a rejection that is no object becomes the message
  // itself. Capacitor's unimplemented code is the one turned into a different exception class,
  // with the channel and method in place of the plugin's text.
  it.each([
    [
      "the plugin's refusal with its code",
      { code: 'error', message: refusal },
      new PlatformException('error', refusal),
    ],
    [
      'a refusal without a code',
      { message: 'No such file: /c/a.mp3' },
      new PlatformException('error', 'No such file: /c/a.mp3'),
    ],
    ['a bare text', 'broken', new PlatformException('error', 'broken')],
    [
      'a method the native side lacks',
      new CapacitorException('"RingtoneSet.x()" is not implemented', ExceptionCode.Unimplemented),
      new MissingPluginException('ringtone_set', 'setRingtone'),
    ],
  ])('%s rejects as the channel does', async (_, error, expected) => {
    const { fake } = plugin('setRingtone', error, true);
    const call = new CapacitorMethodChannel('ringtone_set', { ringtone_set: fake }).invokeMethod(
      'setRingtone',
      { path: '/c/a.mp3' },
    );
    // The promise settles once, so it can be awaited repeatedly and gives the same rejection to
    // each check.
    await expect(call).rejects.toBeInstanceOf(expected.constructor);
    await expect(call).rejects.toMatchObject({ message: expected.message });
    // Only a `PlatformException` carries a code to compare.
    if (expected instanceof PlatformException) {
      await expect(call).rejects.toMatchObject({ code: expected.code });
    }
  });

  it('a channel or method no plugin answers is missing, as with no Android side at all', async () => {
    const { fake } = plugin('setRingtone', { value: true });
    // The first two fail on the lookup, by channel and then by method. The last two do get a
    // function from Capacitor's plugin object, so their failure comes from the call itself, as a
    // rejection with the unimplemented code.
    const missing = [
      new CapacitorMethodChannel('other', { ringtone_set: fake }).invokeMethod('setRingtone'),
      new CapacitorMethodChannel('ringtone_set', { ringtone_set: fake }).invokeMethod('setAlarm'),
      // Capacitor's own plugin objects, where no native side answers them.
      new CapacitorMethodChannel('ringtone_set').invokeMethod('getPlatformSdk'),
      new CapacitorMethodChannel('ump_outdate').invokeMethod('deleteTCString'),
    ];
    for (const call of missing) await expect(call).rejects.toBeInstanceOf(MissingPluginException);
  });
});
