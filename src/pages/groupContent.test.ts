/*
 * Checks how a flat content list is cut into groups, by comparing the whole result with groups
 * built by hand. Small builders make the input elements and the expected runs and boxes, so each
 * table row reads as input followed by outcome.
 */
import { groupContent, type ContentGroup } from './groupContent';

const md = (id: string) => ({ __typename: 'ComponentToggleBoxesMarkdownContent', id, content: id });
const opener = (id: string, extra: Record<string, unknown> = {}) => ({
  __typename: 'ComponentToggleBoxesContent',
  id,
  title: `Boîte ${id}`,
  isCloseable: true,
  isClosedByDefault: false,
  ...extra,
});
const separator = (id: string) => ({ __typename: 'ComponentToggleBoxesSeparator', id });

/**
 * The title is left out unless given, as in the first group. A run started by a separator passes
 * '' instead, and toEqual tells that from a missing title.
 */
const run = (id: string, items: unknown[], title?: string): ContentGroup => ({
  id,
  boxed: false,
  isCloseable: false,
  isClosedByDefault: false,
  ...(title === undefined ? {} : { title }),
  items: items as ContentGroup['items'],
});
const box = (id: string, items: unknown[], extra: Partial<ContentGroup> = {}): ContentGroup => ({
  id,
  boxed: true,
  isCloseable: true,
  isClosedByDefault: false,
  title: `Boîte ${id}`,
  items: items as ContentGroup['items'],
  ...extra,
});

describe('groupContent', () => {
  // Any non-empty list yields the unboxed first group, even when an opener comes first and leaves
  // it empty. StaticPage relies on such a group being there when it decides whether a box follows
  // unboxed content.
  it.each<[string, unknown[] | null | undefined, ContentGroup[]]>([
    ['no content', null, []],
    ['an empty content list', [], []],
    [
      'elements before the first opener stay unboxed',
      [md('a'), opener('b'), md('c')],
      [run('p', [md('a')]), box('b', [md('c')])],
    ],
    [
      'an opener first leaves an empty first group',
      [opener('b'), md('c')],
      [run('p', []), box('b', [md('c')])],
    ],
    [
      'two openers in a row give an empty box and a full one',
      [opener('b'), opener('c'), md('d')],
      [run('p', []), box('b', []), box('c', [md('d')])],
    ],
    [
      'a separator ends a box and starts an unboxed run holding it',
      [opener('b'), md('c'), separator('s'), md('d')],
      [run('p', []), box('b', [md('c')]), run('s', [separator('s'), md('d')], '')],
    ],
    [
      'empty entries are skipped',
      [null, md('a'), undefined, opener('b'), null, md('c')],
      [run('p', [md('a')]), box('b', [md('c')])],
    ],
    [
      'the opener gives its flags and title; missing ones are off and empty',
      [opener('b', { isCloseable: null, isClosedByDefault: true, title: null })],
      [run('p', []), box('b', [], { isCloseable: false, isClosedByDefault: true, title: '' })],
    ],
  ])('%s', (_case, content, expected) => {
    // The page id 'p' is what every expected first group carries as its id.
    expect(groupContent({ id: 'p', content: content as never })).toEqual(expected);
  });

  it('has no groups without a page', () => {
    expect(groupContent(null)).toEqual([]);
  });
});
