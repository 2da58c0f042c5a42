/*
 * Compares the identity that tools/pwa holds for the installed app with this configuration, so
 * that neither can be changed alone.
 */
import { describe, expect, it } from 'vitest';
import { thisBuild } from '../../tools/pwa';
import { appName, appShortTitle, globalColorScheme, packageName } from './config';

/** `#RRGGBB` of an ARGB colour. */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

describe("the installed app's identity", () => {
  it("is this build's: its names and the primary and background colours of its theme", () => {
    const scheme = globalColorScheme();
    // `hex` drops the alpha byte and writes capitals, so the primary 0xffad2c6a must appear as
    // `#AD2C6A`.
    expect(thisBuild).toEqual({
      appName,
      shortName: appShortTitle,
      packageName,
      themeColor: hex(scheme.primary),
      backgroundColor: hex(scheme.background),
    });
  });
});
