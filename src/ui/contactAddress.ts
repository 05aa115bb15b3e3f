// Telephone numbers and mail addresses as editors write them, turned into the `tel:` and
// `mailto:` addresses that a phone opens. On an emergency page a number that does not dial is the
// worst failure the app can have, so the written forms people use are all read; what could make
// the phone do something else than call that number or write to that address is refused.

/** Control characters (newlines and tabs included), never part of a number or an address. */
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
/** The dashes people put between groups of digits: hyphen, Unicode dashes, minus. */
const DASHES = '\\-\u2010-\u2015\u2212';
/**
 * One word of a written number: digits with the dots, dashes and brackets written between them,
 * then maybe what a dialler sends after the call is answered: pauses (",", "p"), waits (";",
 * "w") and the keys "*" and "#" of a voice menu. Only the first word may open with "+".
 */
const NUMBER_WORD = new RegExp(`^\\+?[\\d().${DASHES}]*\\d[\\d().${DASHES},;pw*#]*$`, 'i');
/** A word of separators alone, as in "01 - 23 45". */
const SEPARATOR_WORD = new RegExp(`^[.${DASHES}]+$`);
/** "poste 12", "ext. 12", ";ext=12": an extension, dialled after a pause. */
const EXTENSION = /\s*(?:\bposte\b|\bext\b\.?|;\s*ext\s*=)\s*(?=\d)/gi;
const PAUSE = /[,;pw]/i;

/**
 * The number to dial from a written one, or null when there is none. `written` is read as an
 * editor types a number: labels before it ("SAMU : 15") and words after it ("(gratuit)",
 * "24h/24") are left out, and so are spaces, dots, dashes and brackets; after a country code the
 * trunk "(0)" is not dialled. `strict` is for the value of a `tel:` address, which must hold
 * nothing but the number. A number whose digits are mixed with "*" or "#" before any pause is a
 * service code of the network (call forwarding, a reset of the phone), not a number to call, and
 * is refused.
 */
export function dialledNumber(written: string, strict = false): string | null {
  if (CONTROL.test(written)) return null;
  const words = written
    .replace(EXTENSION, ',')
    .split(strict ? /\s+/ : /[\s:]+/)
    .filter((word) => word !== '');
  const kept: string[] = [];
  for (const word of words) {
    const started = kept.length > 0;
    if (NUMBER_WORD.test(word) && !(started && word.startsWith('+'))) {
      kept.push(word);
      continue;
    }
    if (started && SEPARATOR_WORD.test(word)) continue;
    // A second number, or the words after the first, end it; a `tel:` address holds no words.
    if (strict) return null;
    if (started) break;
  }
  if (kept.length === 0) return null;
  let text = kept.join(' ');

  const international = text.startsWith('+');
  if (international) text = text.slice(1).replace(/\(\s*0\s*\)/g, '');
  const pause = text.search(PAUSE);
  const number = pause < 0 ? text : text.slice(0, pause);
  if (/[*#]/.test(number)) return null;
  const digits = number.replace(/\D/g, '');
  if (digits === '') return null;
  const after =
    pause < 0
      ? ''
      : text
          .slice(pause)
          .replace(/[^\d,;pw*#]/gi, '')
          .toLowerCase();
  const extension = after.replace(/[,;pw]+$/, '');
  // "#" opens the fragment of an address: it is sent encoded.
  return `${international ? '+' : ''}${digits}${extension}`.replace(/#/g, '%23');
}

const MAIL_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/** The fields a mail link may fill; copies and other headers could send the mail elsewhere. */
const MAIL_FIELDS = new Set(['subject', 'body']);

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The `mailto:` address of one mail address with an optional subject and body ("?subject=…&body=…",
 * percent-encoded or as typed), or null. Several addresses, copies, other headers and a subject
 * over several lines are refused.
 */
export function mailAddress(written: string): string | null {
  if (CONTROL.test(written)) return null;
  const text = written.trim().replace(/^mailto:/i, '');
  const mark = text.indexOf('?');
  const address = decoded(mark < 0 ? text : text.slice(0, mark));
  if (address === null || !MAIL_ADDRESS.test(address)) return null;
  if (mark < 0 || mark === text.length - 1) return `mailto:${address}`;

  const fields: string[] = [];
  const seen = new Set<string>();
  for (const part of text.slice(mark + 1).split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = (equals < 0 ? part : part.slice(0, equals)).trim().toLowerCase();
    const value = decoded(equals < 0 ? '' : part.slice(equals + 1));
    if (!MAIL_FIELDS.has(name) || seen.has(name) || value === null) return null;
    // A body may run over several lines; nothing else may hold a control character.
    const unsafe = name === 'body' ? value.replace(/\r?\n/g, '') : value;
    if (CONTROL.test(unsafe)) return null;
    seen.add(name);
    fields.push(`${name}=${encodeURIComponent(value)}`);
  }
  return fields.length === 0 ? `mailto:${address}` : `mailto:${address}?${fields.join('&')}`;
}

/**
 * Builds the `tel:` or `mailto:` address of a contact row of the content, from the value an
 * editor typed, or null when it holds no number (no digit) or no usable mail address.
 */
export function contactAddress(type: 'tel' | 'mail', value: unknown): string | null {
  if (typeof value !== 'string' && !(type === 'tel' && typeof value === 'number')) return null;
  if (type === 'mail') return mailAddress(String(value));
  const number = dialledNumber(String(value).replace(/^\s*tel:/i, ''));
  return number === null ? null : `tel:${number}`;
}
