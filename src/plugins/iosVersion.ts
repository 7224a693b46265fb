import { getPlatform, getUserAgent } from './platform';

const IOS_VERSION = /\b(?:CPU OS|CPU iPhone OS|iPhone OS|OS)\s+(\d+)(?:[._]\d+)*/i;

export function parseIosMajorVersion(userAgent: string): number | null {
  const m = IOS_VERSION.exec(userAgent);
  return m ? parseInt(m[1], 10) : null;
}

/** iOS 16 and 17 web views, which paint a spinner first and start their services after the paint. */
export function isLegacyIosWebView(): boolean {
  if (getPlatform() !== 'ios') return false;
  const major = parseIosMajorVersion(getUserAgent());
  return major === 16 || major === 17;
}
