import { OFFLINE_TEXTS } from '../download/texts';
import { DRUG_TEXTS } from '../drugs/texts';
import { MIXING_TEXTS } from '../mixing/texts';
import { PAGE_TEXTS } from '../ui';

/** A group's texts as shown: a text with a value, given one. */
const shown = (texts: Record<string, string | ((value: string) => string)>) =>
  Object.values(texts).map((text) => (typeof text === 'function' ? text('Alcool') : text));

// The form of address of each group's own texts, as the screens around them speak.
const word = (words: string) => new RegExp(`(?<!\\p{L})(${words})(?!\\p{L})`, 'iu');
const VOUS = word('vous|votre|vos|vérifiez|réessayez|revenez|veuillez');
const TU = word('tu|ton|ta|tes|vérifie|réessaie|sélectionne|appelle|ouvre|écrit');

describe('the app’s own texts', () => {
  it.each([
    ['mixing screens speak with "tu"', shown(MIXING_TEXTS), VOUS],
    ['offline screens speak with "vous"', shown(OFFLINE_TEXTS), TU],
    [
      'spoken hints of links name the action',
      [
        PAGE_TEXTS.linkCall,
        PAGE_TEXTS.linkMail,
        PAGE_TEXTS.linkSite,
        PAGE_TEXTS.linkPage,
        DRUG_TEXTS.openDetail,
      ],
      new RegExp(`${VOUS.source}|${TU.source}`, 'iu'),
    ],
  ])('%s', (_group, texts, otherForm) => {
    expect(texts.filter((text) => otherForm.test(text))).toEqual([]);
  });
});
