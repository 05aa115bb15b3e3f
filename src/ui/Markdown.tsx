import { useCallback } from 'react';
import { Platform, Text as NativeText } from 'react-native';
import MarkdownView, {
  MarkdownIt,
  renderRules,
  type RenderRules,
} from 'react-native-markdown-display';

import { buildMarkdownStyles } from './markdownStyles';
import { openExternalAddress } from './openExternalAddress';
import { theme } from './theme';

type MarkdownChild = string | number | boolean | null | undefined;

export interface MarkdownProps {
  /** Exactly one child: the Markdown source. */
  children?: MarkdownChild | MarkdownChild[];
  isSecondary?: boolean;
  /** Handles presses on links; without it the address goes to the external-address opener. */
  onPress?: (address: string) => void;
}

export const markdown = buildMarkdownStyles(theme.colors.typography, theme, Platform.OS);
export const markdownSecondary = buildMarkdownStyles(
  theme.colors.typographySecondary,
  theme,
  Platform.OS,
);

// Editors' text is shown as they wrote it: no curly quotes, dashes or symbols put in its place.
const parser = MarkdownIt({ typographer: false });
// Every link is parsed as a link, whatever its address, so that its label reads as a link and a
// press reaches the external-address opener, which alone decides what may open (and logs the rest).
parser.validateLink = () => true;

function isWebAddress(address: unknown): boolean {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim());
}

// Links are drawn by us so that they are announced as links and never opened by the renderer.
const rules: RenderRules = {
  link: (node, children, _parents, styles, onLinkPress) => (
    <NativeText
      key={node.key}
      style={styles.link}
      accessibilityRole="link"
      onPress={() => onLinkPress?.(String(node.attributes.href ?? ''))}
    >
      {children}
    </NativeText>
  ),
  // Pictures inside Markdown load from web addresses only; anything else is left out.
  image: (node, children, parents, styles, allowedImageHandlers, defaultImageHandler) =>
    isWebAddress(node.attributes.src)
      ? (renderRules.image?.(
          node,
          children,
          parents,
          styles,
          allowedImageHandlers,
          defaultImageHandler,
        ) ?? null)
      : null,
};

function isEmpty(children: MarkdownProps['children']): boolean {
  if (Array.isArray(children)) return children.length === 0;
  return (
    children === undefined ||
    children === null ||
    children === false ||
    children === '' ||
    children === 0
  );
}

/** Shows one Markdown text in the app's fonts and colours. */
export function Markdown({ children, isSecondary = false, onPress }: MarkdownProps) {
  const handleLink = useCallback(
    (address: string): boolean => {
      if (onPress) onPress(address);
      else void openExternalAddress(address);
      // The renderer opens the address itself when told true; it is always told false.
      return false;
    },
    [onPress],
  );

  if (isEmpty(children)) return null;
  const list = Array.isArray(children) ? children : [children];
  if (list.length !== 1) throw new Error('Markdown expects to receive only one child');
  if (isEmpty(list[0])) return null;
  const source = String(list[0]);

  return (
    <MarkdownView
      style={isSecondary ? markdownSecondary : markdown}
      rules={rules}
      markdownit={parser}
      onLinkPress={handleLink}
    >
      {source}
    </MarkdownView>
  );
}
