import { FONTS } from './fonts';
import { addPageSheet } from './pageSheet';
import { StartGlyph } from './icons/StartGlyph';
import type { MenuItemProps } from './MenuItem';
import { menuItemText } from './menuItemText';
import { theme } from './theme';

// In the browser a row is the page's own button, styled by one small sheet: the home menu is drawn
// by the web start before the app arrives, and the toolkit's pressable, views and texts cost its
// first row about as much as everything else it draws. The row looks and reads as the phone's.

const ROW = 'menu-item';
const SHEET_ID = 'menu-item-styles';

const { margins, typography, colors } = theme;

const SHEET = `
.${ROW} { position: relative; display: flex; flex-direction: row; flex-wrap: wrap;
  align-items: center; box-sizing: border-box; width: 100%; min-height: 44px; margin: 0;
  padding: ${margins.sm}px ${margins.xl}px ${margins.md}px ${margins.md}px; border: 0;
  background: transparent; color: inherit; font: inherit; text-align: start; cursor: pointer;
  -webkit-tap-highlight-color: transparent; }
.${ROW}:active { opacity: 0.7; }
.${ROW}-icon { display: flex; flex-direction: column; flex: 0 0 auto; margin-right: ${margins.xs}px; }
.${ROW}-texts { display: flex; flex-direction: column; flex: 1 1 0%; min-width: 0; }
.${ROW}-title, .${ROW}-subtitle { margin: 0; white-space: pre-wrap; overflow-wrap: break-word;
  font-family: ${FONTS.regular}; }
.${ROW}-title { font-size: ${typography.size.lg}px; line-height: ${typography.lineHeight.lg}px;
  color: ${colors.typography}; }
.${ROW}-subtitle { font-size: ${typography.size.md}px; line-height: ${typography.lineHeight.md}px;
  color: ${colors.typographySecondary}; }
.${ROW}-arrow { position: absolute; top: 0; right: 0; bottom: 0; display: flex;
  flex-direction: column; justify-content: center; }
`;

/** One row of a menu: optional icon, title, optional subtitle and a forward arrow. */
export function MenuItem({ text, secondaryText, icon, onPress, testID }: MenuItemProps) {
  addPageSheet(SHEET_ID, SHEET);
  const { label, title, subtitle } = menuItemText(text, secondaryText);
  return (
    <button
      type="button"
      className={ROW}
      aria-label={label}
      data-testid={testID}
      onClick={onPress === undefined ? undefined : () => onPress()}
    >
      {icon ? (
        <span className={`${ROW}-icon`} aria-hidden>
          {icon}
        </span>
      ) : null}
      <span className={`${ROW}-texts`}>
        <span className={`${ROW}-title`} dir="auto">
          {title}
        </span>
        {subtitle !== null ? (
          <span className={`${ROW}-subtitle`} dir="auto">
            {subtitle}
          </span>
        ) : null}
      </span>
      <span className={`${ROW}-arrow`} aria-hidden>
        <StartGlyph name="arrow-forward" size={24} color={colors.typography} />
      </span>
    </button>
  );
}
