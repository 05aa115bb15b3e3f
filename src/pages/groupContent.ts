import { contentText } from '../ui';
import type { ContentElement, ContentItems } from '../content';

/** A run of a page's content shown together, either as a collapsible box or unboxed. */
export interface ContentGroup {
  /** Id of the element that opened the group; the page id for the first group. */
  id: string;
  boxed: boolean;
  isCloseable: boolean;
  isClosedByDefault: boolean;
  /** The box's title: "" after a separator, none for the first group. */
  title?: string;
  items: ContentElement[];
}

export interface GroupablePage {
  id?: string | number | null;
  content?: ContentItems | null;
}

const BOX_OPENER = 'ComponentToggleBoxesContent';
const SEPARATOR = 'ComponentToggleBoxesSeparator';

const textOf = contentText;

/**
 * Splits a page's content into groups: a box opener starts a box that holds everything up to the
 * next opener or separator; a separator starts an unboxed run that begins with the separator.
 */
export function groupContent(page: GroupablePage | null | undefined): ContentGroup[] {
  if (!page || !Array.isArray(page.content) || page.content.length === 0) return [];
  const groups: ContentGroup[] = [
    {
      id: textOf(page.id),
      boxed: false,
      isCloseable: false,
      isClosedByDefault: false,
      items: [],
    },
  ];
  for (const element of page.content) {
    if (!element || typeof element !== 'object') continue;
    if (element.__typename === BOX_OPENER) {
      groups.push({
        id: textOf(element.id),
        boxed: true,
        isCloseable: element.isCloseable === true,
        isClosedByDefault: element.isClosedByDefault === true,
        title: textOf(element.title),
        items: [],
      });
    } else if (element.__typename === SEPARATOR) {
      groups.push({
        id: textOf(element.id),
        boxed: false,
        isCloseable: false,
        isClosedByDefault: false,
        title: '',
        items: [element],
      });
    } else {
      groups[groups.length - 1].items.push(element);
    }
  }
  return groups;
}
