// Recognises iPhones, iPads and iPods, including iPads that present themselves as Macs.

/** Pure test over the navigator's values, so the rule can be read in one place. */
export function isIosDevice(userAgent: string, platform: string, maxTouchPoints: number): boolean {
  return /iPhone|iPad|iPod/.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1);
}

export function runningOnIos(): boolean {
  // navigator.platform is deprecated but remains the one tell of an iPad in desktop mode.
  return isIosDevice(navigator.userAgent, navigator.platform, navigator.maxTouchPoints);
}
