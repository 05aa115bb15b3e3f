export interface CtaTargets {
  url_android?: string | null;
  url_ios?: string | null;
}

function usable(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Where a call-to-action leads on a platform: the iOS target on iOS, the Android one on Android.
 * The web build has no target of its own; it takes the Android one, or the iOS one when editors
 * gave only that. A missing target is null, so that nothing is opened.
 */
export function ctaTarget(cta: CtaTargets, os: string): string | null {
  if (os === 'ios') return usable(cta.url_ios);
  if (os === 'android') return usable(cta.url_android);
  return usable(cta.url_android) ?? usable(cta.url_ios);
}
