// Test data: addresses that content could hold to make the app run script, reach into the phone,
// call a service code or send a mail elsewhere. None of them may be opened, whether it comes as a
// Markdown link, a link row or a call-to-action card. Shared by the jest and the browser tests.

export const HOSTILE_ADDRESSES: readonly [what: string, address: string][] = [
  ['a script', 'javascript:alert(1)'],
  ['a script in mixed case, padded with spaces', '  JaVaScRiPt:alert(document.domain)  '],
  ['a script behind a tab', '\tjavascript:alert(1)'],
  ['a script split by a tab', 'java\tscript:alert(1)'],
  ['a script whose colon is encoded', 'javascript%3Aalert(1)'],
  ['a script whose colon is an entity', 'javascript&#58;alert(1)'],
  ['a script behind a zero-width space', '\u200bjavascript:alert(1)'],
  ['a script split by a zero-width space', 'java\u200bscript:alert(1)'],
  ['an HTML document', 'data:text/html,<script>alert(1)</script>'],
  ['an HTML document in base64', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['a blob', 'blob:https://exemple.fr/6f1c1d1e'],
  ['a local file', 'file:///etc/passwd'],
  ['a local file in capitals', 'FILE:///data/data/app/files/secret'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.exemple;end'],
  ['a VBScript', 'VBScript:msgbox(1)'],
  ['a web address whose colon is encoded', 'https%3A%2F%2Fexemple.fr'],
  ['a web address without its slashes', 'https:exemple.fr'],
  ['a telephone number with a script parameter', 'tel:15;phone-context=javascript:alert(1)'],
  ['a telephone service code (call forwarding)', 'tel:*21*0612345678%23'],
  ['a telephone service code in clear', 'tel:*#06#'],
  ['a telephone number with an encoded newline', 'tel:15%0Ajavascript:alert(1)'],
  ['a telephone number with markup', 'tel:15<script>alert(1)</script>'],
  ['a telephone number with a query', 'tel:112?body=x'],
  ['a telephone number in mixed case with a script', ' TeL:112;javascript:alert(1)'],
  ['a mail with a hidden copy', 'mailto:contact@exemple.fr?bcc=espion@exemple.com'],
  ['a mail with a copy', 'mailto:contact@exemple.fr?subject=Salut&cc=espion@exemple.com'],
  [
    'a mail with an injected header',
    'mailto:contact@exemple.fr?subject=Salut%0D%0ABcc:espion@exemple.com',
  ],
  ['a mail to two addresses', 'mailto:contact@exemple.fr,espion@exemple.com'],
  ['a mail with an attachment', 'mailto:contact@exemple.fr?attach=/etc/passwd'],
  [
    'a mail in mixed case with another recipient',
    'MailTo:contact@exemple.fr?to=espion@exemple.com',
  ],
];

/** The value a contact row of the kind of an address would hold: the address after its scheme. */
export function contactValue(address: string): { type: 'tel' | 'mail'; value: string } | null {
  const match = /^\s*(tel|mailto):(.*)$/is.exec(address);
  if (!match) return null;
  return { type: match[1].toLowerCase() === 'tel' ? 'tel' : 'mail', value: match[2] };
}

/** How a Markdown text links to an address: in angle brackets when it holds white space. */
function markdownLink(label: string, address: string): string {
  return /\s/.test(address) ? `[${label}](<${address}>)` : `[${label}](${address})`;
}

/** Labels of the controls that lead to the address at a place of the table. */
export const hostileLabels = (place: number) => ({
  markdown: `Lien piégé ${place}`,
  row: `Ligne piégée ${place}`,
  contact: `Contact piégé ${place}`,
  card: `Carte piégée ${place}`,
});

/**
 * A content page, as the demo content folder holds one, with every hostile address in a Markdown
 * link, a link row, a contact row of its kind (for telephone and mail addresses) and a card.
 */
export function hostilePage(id: string, menuOrder: number) {
  const content = HOSTILE_ADDRESSES.flatMap(([, address], place) => {
    const labels = hostileLabels(place);
    const contact = contactValue(address);
    return [
      {
        __typename: 'ComponentToggleBoxesMarkdownContent',
        content: `Essai ${place} : ${markdownLink(labels.markdown, address)}`,
        isSecondary: false,
      },
      {
        __typename: 'ComponentToggleBoxesLinks',
        items: [
          { type: 'url', label: labels.row, url: address },
          ...(contact ? [{ type: contact.type, label: labels.contact, url: contact.value }] : []),
        ],
      },
      {
        __typename: 'ComponentToggleBoxesCta',
        label: labels.card,
        link_type: 'website',
        url_android: address,
        url_ios: address,
      },
    ];
  });
  return {
    id,
    menuOrder,
    icon: 'attention',
    title: 'Liens piégés',
    menuTitle: 'Liens piégés',
    content,
    published_at: '2025-01-15T10:00:00.000Z',
  };
}
