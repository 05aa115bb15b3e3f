/** What a menu row shows and is named by, the same on every platform. */
export interface MenuItemText {
  /** The row's accessible name: the title, then the subtitle when there is one. */
  label: string;
  /** The first line; with a subtitle it ends with a space, so that the two lines read as two words. */
  title: string;
  subtitle: string | null;
}

export function menuItemText(text: string, secondaryText?: string | null): MenuItemText {
  const hasSecondary = typeof secondaryText === 'string' && secondaryText !== '';
  return hasSecondary
    ? { label: `${text}, ${secondaryText}`, title: `${text} `, subtitle: secondaryText }
    : { label: text, title: text, subtitle: null };
}
