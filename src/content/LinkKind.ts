/** What a link row of the content leads to. */
export enum LinkKind {
  TEL = 'TEL',
  MAIL = 'MAIL',
  URL = 'URL',
  PAGE = 'PAGE',
}

const KINDS: Record<string, LinkKind> = {
  tel: LinkKind.TEL,
  mail: LinkKind.MAIL,
  url: LinkKind.URL,
  page: LinkKind.PAGE,
};

/** The kind of a row from its `type`; anything unknown is a web address. */
export function linkKindOf(type: unknown): LinkKind {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KINDS, type)
    ? KINDS[type]
    : LinkKind.URL;
}
