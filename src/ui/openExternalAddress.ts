import { Linking } from 'react-native';
import { log } from '../config/log';

import { dialledNumber, mailAddress } from './contactAddress';

/**
 * Content decides which addresses the app opens, so every one passes here first. Only web,
 * telephone and mail addresses are opened: anything else (`javascript:` and `data:` would run
 * script in the web build, `file:` and `intent:` reach into the device) is refused.
 */
const ALLOWED_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);

// Control characters (newlines and tabs included) never belong in an address that we open.
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
const WEB_REST = /^\/\/[^\s/?#]+(?:[/?#]\S*)?$/;

/** The address as it will be opened (scheme in lower case), or null when it must not be opened. */
export function safeExternalAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '' || CONTROL_CHARACTERS.test(trimmed)) return null;
  const match = SCHEME.exec(trimmed);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!ALLOWED_SCHEMES.has(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') {
    return WEB_REST.test(rest) ? `${scheme}:${rest}` : null;
  }
  // A telephone or mail address is opened only as the number or the address (with a subject and
  // a body) that it names, written again in its plain form: nothing else slips through it.
  if (scheme === 'mailto') return mailAddress(rest);
  let number: string | null = null;
  try {
    number = dialledNumber(decodeURIComponent(rest), true);
  } catch {
    // A malformed escape: not a number.
  }
  return number === null ? null : `tel:${number}`;
}

export function isSafeExternalAddress(address: unknown): boolean {
  return safeExternalAddress(address) !== null;
}

/**
 * Opens a web, telephone or mail address from content. Resolves to true when the system took
 * it; a refused address or a failed opening is logged and resolves to false, never throws.
 */
export async function openExternalAddress(address: unknown): Promise<boolean> {
  const safe = safeExternalAddress(address);
  if (safe === null) {
    log.warn(`Refused to open the address ${JSON.stringify(String(address))}`);
    return false;
  }
  try {
    await Linking.openURL(safe);
    return true;
  } catch (error) {
    log.warn(`Could not open the address ${JSON.stringify(safe)}`, error);
    return false;
  }
}

export { contactAddress } from './contactAddress';
