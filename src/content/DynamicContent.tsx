/*
 * Turns a list of content elements into React nodes. Anything but a list counts as empty and
 * missing entries are dropped; each remaining element gets a key and its own `ElementBoundary`,
 * inside which `drawElement` places the renderer registered for its kind.
 */
import { PAGE_TEXTS, Text } from '../ui';
import { uniqueKeys } from './uniqueKeys';
import type { ContentElement, ContentItems, ElementStyle, ElementStyles } from './contentElement';
import { rendererOf } from './DynamicElements';
import { ElementBoundary } from './ElementBoundary';

export interface DynamicContentProps {
  items: ContentItems | null | undefined;
  /** Style entries by kind name (`__typename`). */
  styles?: ElementStyles;
}

/**
 * Shared and frozen, so elements without a style entry receive the same object on every render.
 */
const NO_STYLE: ElementStyle = Object.freeze({});

function present(item: ContentElement | null | undefined): item is ContentElement {
  return item !== null && item !== undefined && typeof item === 'object';
}

function drawElement(element: ContentElement, styles: ElementStyles | undefined) {
  const kind = element.__typename;
  if (typeof kind !== 'string' || kind === '') return null;
  const Renderer = rendererOf(kind);
  // `null` marks a known kind that draws nothing; `undefined` is an unknown kind, which shows a
  // text instead.
  if (Renderer === null) return null;
  if (Renderer === undefined) return <Text>{PAGE_TEXTS.unknownElement(kind)}</Text>;
  const { __typename: _kind, ...fields } = element;
  // The own-property check keeps a kind such as "constructor" from picking up an inherited member.
  const style =
    (Object.prototype.hasOwnProperty.call(styles ?? {}, kind) && styles?.[kind]) || NO_STYLE;
  // `style` follows the spread so that a content field of that name cannot replace it.
  return <Renderer {...fields} style={style} />;
}

/** Draws a dynamic zone: each element by the renderer of its kind, one after the other. */
export function DynamicContent({ items, styles }: DynamicContentProps) {
  const elements = (Array.isArray(items) ? items : []).filter(present);
  // Two elements of one kind without ids give the same text, hence `uniqueKeys`. Keys are matched
  // to elements by index, so both must come from the filtered list.
  const keys = uniqueKeys(
    elements.map((element) => `${String(element.__typename)}:${String(element.id ?? '')}`),
  );
  return (
    <>
      {elements.map((element, index) => (
        <ElementBoundary
          key={keys[index]}
          kind={String(element.__typename)}
          id={element.id}
          element={element}
        >
          {drawElement(element, styles)}
        </ElementBoundary>
      ))}
    </>
  );
}
