// Recognising iOS devices from the navigator's values.
import { describe, expect, it } from 'vitest';
import { isIosDevice } from '../../src/platform/ios';

describe('isIosDevice', () => {
  // The iPad in desktop mode and the Mac share the same user agent and platform, so only the touch
  // count, 5 against 0, tells them apart. Touch is not enough alone, as the Android phone also
  // reports 5 and must be refused.
  const cases: {
    name: string;
    userAgent: string;
    platform: string;
    touch: number;
    ios: boolean;
  }[] = [
    {
      name: 'an iPhone is iOS',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      platform: 'iPhone',
      touch: 5,
      ios: true,
    },
    {
      name: 'an iPad in mobile mode is iOS',
      userAgent: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)',
      platform: 'iPad',
      touch: 5,
      ios: true,
    },
    {
      name: 'an iPod is iOS',
      userAgent: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)',
      platform: 'iPod',
      touch: 5,
      ios: true,
    },
    {
      name: 'an iPad in desktop mode is iOS',
      userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      platform: 'MacIntel',
      touch: 5,
      ios: true,
    },
    {
      name: 'a Mac without touch is not iOS',
      userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      platform: 'MacIntel',
      touch: 0,
      ios: false,
    },
    {
      name: 'an Android phone is not iOS',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
      platform: 'Linux armv8l',
      touch: 5,
      ios: false,
    },
  ];

  // The values are passed as arguments, so no browser navigator has to be faked, and `$name` in
  // the title is filled from each case.
  it.each(cases)('$name', ({ userAgent, platform, touch, ios }) => {
    expect(isIosDevice(userAgent, platform, touch)).toBe(ios);
  });
});
