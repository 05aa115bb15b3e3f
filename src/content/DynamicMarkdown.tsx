import { contentText, Markdown } from '../ui';

export interface DynamicMarkdownProps {
  content?: string | null;
  isSecondary?: boolean | null;
}

/** A Markdown text of the content; links in it go through the kit's address guard. */
export function DynamicMarkdown({ content, isSecondary }: DynamicMarkdownProps) {
  return <Markdown isSecondary={isSecondary === true}>{contentText(content)}</Markdown>;
}
