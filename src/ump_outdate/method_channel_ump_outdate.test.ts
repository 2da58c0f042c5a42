/*
 * Drives the class with a fake channel that records each call and then answers or fails as told.
 * The cases show which answers survive as a flag and that failures reach the caller unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  MissingPluginException,
  PlatformException,
  type MethodArguments,
  type MethodChannel,
} from '../platform/method_channel/method_channel';
import { MethodChannelUmpOutdate } from './method_channel_ump_outdate';

/** Answers every call with `answer`, or fails with it when it is an error. */
function channel(answer: unknown) {
  const calls: Array<{ method: string; args?: MethodArguments }> = [];
  const fake: MethodChannel = {
    name: 'ump_outdate',
    async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T> {
      calls.push({ method, args });
      // Throws the given object itself, not a wrapper, so the last test can compare by identity.
      if (answer instanceof Error) throw answer;
      return answer as T;
    },
  };
  return { fake, calls };
}

describe('MethodChannelUmpOutdate', () => {
  // Only real booleans come through: the string 'yes' and undefined both end as null, the same as
  // a null answer.
  it.each([
    { answer: true, flag: true },
    { answer: false, flag: false },
    { answer: null, flag: null },
    { answer: undefined, flag: null },
    { answer: 'yes', flag: null },
  ])('calls "deleteTCString" without arguments; answer $answer gives $flag', async (c) => {
    const { fake, calls } = channel(c.answer);
    await expect(new MethodChannelUmpOutdate(fake).deleteTCString()).resolves.toBe(c.flag);
    expect(calls).toEqual([{ method: 'deleteTCString', args: undefined }]);
  });

  // Both exception types must arrive as they are, so a caller can still tell a missing plugin from
  // a native failure.
  it.each([
    new MissingPluginException('ump_outdate', 'deleteTCString'),
    new PlatformException('error', 'native failure'),
  ])('passes the failure on: %s', async (error) => {
    await expect(new MethodChannelUmpOutdate(channel(error).fake).deleteTCString()).rejects.toBe(
      error,
    );
  });
});
