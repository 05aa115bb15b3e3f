import { Linking } from 'react-native';
import { log } from '../config/log';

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
    if (!WEB_REST.test(rest)) return null;
  } else if (rest.trim() === '' || (scheme === 'mailto' && /\s/.test(rest))) {
    return null;
  }
  return `${scheme}:${rest}`;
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

const PHONE_NUMBER = /^\+?[\d\s().-]+$/;
const MAIL_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/**
 * Builds the `tel:` or `mailto:` address of a content value. Only a plain phone number (digits,
 * spaces, "+", "-", ".", parentheses) or a plain mail address is accepted, so that content cannot
 * slip other parameters (a mail subject, copies, a dialler code) into the address.
 */
export function contactAddress(type: 'tel' | 'mail', value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (type === 'tel') {
    if (!PHONE_NUMBER.test(trimmed)) return null;
    // "+33 (0)1 …" is written for people: the bracketed 0 is not dialled after a country code.
    const dialled = trimmed.startsWith('+') ? trimmed.replace(/\(\s*0\s*\)/g, '') : trimmed;
    const digits = dialled.replace(/[^\d+]/g, '');
    // Short French numbers such as 15 or 112 are two or three digits long.
    if (!/^\+?\d{2,}$/.test(digits)) return null;
    return `tel:${digits}`;
  }
  return MAIL_ADDRESS.test(trimmed) ? `mailto:${trimmed}` : null;
}
