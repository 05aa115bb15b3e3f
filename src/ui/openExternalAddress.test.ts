import { Linking } from 'react-native';

import {
  contactAddress,
  isSafeExternalAddress,
  openExternalAddress,
  safeExternalAddress,
} from './openExternalAddress';
import { log } from '../config/log';

const openURL = jest.spyOn(Linking, 'openURL');
const warn = jest.mocked(log.warn);

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  warn.mockClear();
});

describe('safeExternalAddress', () => {
  it.each([
    ['https://exemple.fr/page?a=1#b', 'https://exemple.fr/page?a=1#b'],
    ['http://exemple.fr', 'http://exemple.fr'],
    ['  HTTPS://exemple.fr/  ', 'https://exemple.fr/'],
    ['Tel:+33 1 23 45 67 89', 'tel:+33123456789'],
    ['tel:15', 'tel:15'],
    ['MAILTO:contact@exemple.fr', 'mailto:contact@exemple.fr'],
    ['mailto:contact@exemple.fr?subject=Bonjour', 'mailto:contact@exemple.fr?subject=Bonjour'],
  ])('opens %j as %j', (address, expected) => {
    expect(safeExternalAddress(address)).toBe(expected);
    expect(isSafeExternalAddress(address)).toBe(true);
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['script in capitals behind spaces', '  JavaScript:alert(document.cookie)'],
    ['script split by a tab', 'java\tscript:alert(1)'],
    ['script split by a newline', 'java\nscript:alert(1)'],
    ['html data', 'data:text/html,<script>alert(1)</script>'],
    ['local file', 'file:///etc/passwd'],
    ['Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['script scheme lookalike', 'vbscript:msgbox(1)'],
    ['web address without host', 'https://'],
    ['web address with a newline', 'https://exemple.fr/\nSet-Cookie:x'],
    ['web address with a null character', 'https://exemple.fr/\u0000'],
    ['relative path', '/pages/12'],
    ['protocol-relative', '//exemple.fr'],
    ['bare host', 'exemple.fr'],
    ['empty', ''],
    ['blank', '   '],
    ['empty telephone', 'tel:'],
    ['mail with a space', 'mailto:a@b.fr bcc:c@d.fr'],
    ['not text', 42],
    ['nothing', undefined],
  ])('refuses %s', (_name, address) => {
    expect(safeExternalAddress(address)).toBeNull();
    expect(isSafeExternalAddress(address)).toBe(false);
  });
});

describe('openExternalAddress', () => {
  it('opens an allowed address with its scheme in lower case', async () => {
    await expect(openExternalAddress(' HTTPS://exemple.fr ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://exemple.fr');
    expect(warn).not.toHaveBeenCalled();
  });

  it('opens nothing for a refused address and warns with the address', async () => {
    await expect(openExternalAddress('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('javascript:alert(1)');
  });

  it('keeps control characters escaped in the warning', async () => {
    await openExternalAddress('java\nscript:x');
    expect(String(warn.mock.calls[0][0])).toContain('java\\nscript:x');
  });

  it('catches and logs an opening the system refuses', async () => {
    openURL.mockRejectedValueOnce(new Error('No app can open this address'));
    await expect(openExternalAddress('tel:15')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('tel:15'),
      expect.objectContaining({ message: 'No app can open this address' }),
    );
  });
});

describe('contactAddress', () => {
  // Numbers and addresses as editors type them in a contact row, and values that must not open.
  it.each<['tel' | 'mail', unknown, string | null]>([
    ['tel', '0 800 23 13 13 (gratuit)', 'tel:0800231313'],
    ['tel', '0 800 23 13 13 appel anonyme et gratuit', 'tel:0800231313'],
    ['tel', '0 800 23 13 13', 'tel:0800231313'],
    ['tel', '01 23 45 67 89', 'tel:0123456789'],
    ['tel', '01.23.45.67.89', 'tel:0123456789'],
    ['tel', '01-23-45-67-89', 'tel:0123456789'],
    ['tel', '01 – 23 45 67 89', 'tel:0123456789'],
    ['tel', '09\u00a072\u00a039\u00a040\u00a050', 'tel:0972394050'],
    ['tel', '+33 (0)1 23 45 67 89', 'tel:+33123456789'],
    ['tel', '+33 (0)1.23.45-67-89', 'tel:+33123456789'],
    ['tel', '(01) 23 45 67 89', 'tel:0123456789'],
    ['tel', '15', 'tel:15'],
    ['tel', ' 15 ', 'tel:15'],
    ['tel', 15, 'tel:15'],
    ['tel', '112', 'tel:112'],
    ['tel', '3114', 'tel:3114'],
    ['tel', '1', 'tel:1'],
    ['tel', '3114 (24h/24, 7j/7)', 'tel:3114'],
    ['tel', '3114, 24h/24', 'tel:3114'],
    ['tel', 'SAMU : 15', 'tel:15'],
    ['tel', 'Appelez le 112 ou le 15', 'tel:112'],
    ['tel', 'tel:0800 23 13 13', 'tel:0800231313'],
    ['tel', '01 23 45 67 89 / 06 12 34 56 78', 'tel:0123456789'],
    ['tel', '+33 1 23 45 67 89 +33 6 12 34 56 78', 'tel:+33123456789'],
    ['tel', '01 23 45 67 89 poste 12', 'tel:0123456789,12'],
    ['tel', '01 23;ext=45', 'tel:0123,45'],
    ['tel', '01 23 45 67 89,,2#', 'tel:0123456789,,2%23'],
    ['tel', '0123456789p1w2', 'tel:0123456789p1w2'],
    ['tel', 'gratuit', null],
    ['tel', '', null],
    ['tel', '*#06#', null],
    ['tel', '*21*0612345678#', null],
    ['tel', '01+23', null],
    ['tel', '15\n112', null],
    ['tel', 'javascript:alert(1)', null],
    ['tel', null, null],
    ['mail', 'contact@exemple.fr', 'mailto:contact@exemple.fr'],
    ['mail', ' prenom.nom+info@asso.exemple.org ', 'mailto:prenom.nom+info@asso.exemple.org'],
    ['mail', 'mailto:contact@exemple.fr', 'mailto:contact@exemple.fr'],
    ['mail', 'contact@example.org?subject=Bonjour', 'mailto:contact@example.org?subject=Bonjour'],
    [
      'mail',
      "contact@example.org?subject=Demande d'aide&body=Bonjour, j'aimerais parler à quelqu'un.",
      "mailto:contact@example.org?subject=Demande%20d'aide&body=Bonjour%2C%20j'aimerais%20parler%20%C3%A0%20quelqu'un.",
    ],
    [
      'mail',
      'contact@example.org?Subject=Demande%20d%E2%80%99aide',
      'mailto:contact@example.org?subject=Demande%20d%E2%80%99aide',
    ],
    [
      'mail',
      'contact@example.org?body=Ligne 1%0D%0ALigne 2',
      'mailto:contact@example.org?body=Ligne%201%0D%0ALigne%202',
    ],
    ['mail', 'contact@exemple.fr?bcc=autre@exemple.fr', null],
    ['mail', 'contact@exemple.fr?subject=Salut&cc=autre@exemple.fr', null],
    ['mail', 'contact@exemple.fr?to=autre@exemple.fr', null],
    ['mail', 'contact@exemple.fr?subject=Salut%0ABcc:%20autre@exemple.fr', null],
    ['mail', 'contact@exemple.fr?subject=a&subject=b', null],
    ['mail', 'contact@exemple.fr?subject=%E0%A4%A', null],
    ['mail', 'contact@exemple.fr,autre@exemple.fr', null],
    ['mail', 'contact@exemple', null],
    ['mail', 'contact exemple.fr', null],
    ['mail', 'a@b.fr\nbcc: c@d.fr', null],
    ['mail', null, null],
  ])('%s %j gives %j, which the opener opens as it is', (type, value, expected) => {
    expect(contactAddress(type, value)).toBe(expected);
    if (expected !== null) expect(safeExternalAddress(expected)).toBe(expected);
  });
});
