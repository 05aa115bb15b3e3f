import type { ComponentType } from 'react';

import type { ContentElement, ElementStyle } from './contentElement';
import { DynamicBoxError } from './DynamicBoxError';
import { DynamicCta } from './DynamicCta';
import { DynamicHeading } from './DynamicHeading';
import { DynamicImage } from './DynamicImage';
import { DynamicLinks } from './DynamicLinks';
import { DynamicMarkdown } from './DynamicMarkdown';
import { DynamicSeparator } from './DynamicSeparator';

/** What every renderer receives: the element's fields and the style of its kind. */
export type RendererProps = Omit<ContentElement, '__typename'> & { style: ElementStyle };
export type Renderer = ComponentType<RendererProps>;

// The fields come from the server's typed fragments, so each renderer declares the ones it
// reads; anything unexpected that slips through is caught by the element's boundary.
function renderer<P extends object>(component: ComponentType<P>): Renderer {
  return component as unknown as Renderer;
}

/** The renderer of each kind of content element; `null` kinds draw nothing. */
export const DynamicElements: Readonly<Record<string, Renderer | null>> = Object.freeze({
  ComponentToggleBoxesItems: null,
  ComponentToggleBoxesContent: renderer(DynamicBoxError),
  ComponentToggleBoxesMarkdownContent: renderer(DynamicMarkdown),
  ComponentToggleBoxesHeading: renderer(DynamicHeading),
  ComponentToggleBoxesLinks: renderer(DynamicLinks),
  ComponentToggleBoxesImage: renderer(DynamicImage),
  ComponentToggleBoxesSeparator: renderer(DynamicSeparator),
  ComponentToggleBoxesCta: renderer(DynamicCta),
});

/** The registry entry of a kind: a renderer, `null` for a kind that draws nothing, or undefined. */
export function rendererOf(kind: string): Renderer | null | undefined {
  return Object.prototype.hasOwnProperty.call(DynamicElements, kind)
    ? DynamicElements[kind]
    : undefined;
}
