/*
 * Sends a single call over the channel it is given and narrows the untyped answer to a boolean or
 * null.
 */
import type { MethodChannel } from '../platform/method_channel/method_channel';
import type { UmpOutdatePlatform } from './ump_outdate_platform';

export const umpOutdateChannelName = 'ump_outdate';

/** `UmpOutdatePlatform` over the "ump_outdate" method channel. */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  constructor(private readonly channel: MethodChannel) {}

  async deleteTCString(): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod<unknown>('deleteTCString');
    // Anything but true or false becomes null; a rejected call is not caught here.
    return typeof answer === 'boolean' ? answer : null;
  }
}
