import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { serverAddress } from '../config';
import { addPageSheet, FONTS, RemoteImage, START_GLYPHS, TEXT_BASE, theme, VIEW_BASE } from '../ui';
import { kindColor } from './alertColors';
import { cleanDrugTitle } from './cleanDrugTitle';
import type { DrugItemProps } from './DrugItem';
import { CELL_MARGIN, DRUG_GRID, GLYPH_SIZE } from './drugGridLayout';
import { recordId } from './drugRecords';
import { getAlertType, isAlert } from './getAlertType';
import { substanceLine } from './substanceLine';
import { DRUG_TEXTS } from './texts';

export type { DrugItemProps } from './DrugItem';

// In the browser a cell is the page's own button, styled by one small sheet: a keystroke of the
// search draws the grid's cells by the dozen, and the toolkit's pressable, views and texts cost
// each cell several times what the browser's own elements do. The cell looks and reads as the
// phone's: the picture, the kind's glyph (named by its kind), the title and the substances.

const CELL = 'drug-cell';
const SHEET_ID = 'drug-cell-styles';
const WARNING_GLYPH = String.fromCodePoint(START_GLYPHS.warning.code);

const { cellWidth, cellHeight } = DRUG_GRID;
const { margins, typography, colors, background } = theme;

const SHEET = `
.${CELL} { ${VIEW_BASE} background-color: ${background.paper}; width: ${cellWidth}px;
  height: ${cellHeight}px; min-height: ${cellWidth}px; margin-top: ${CELL_MARGIN}px;
  margin-bottom: ${CELL_MARGIN}px; overflow: hidden; cursor: pointer; touch-action: manipulation; }
.${CELL}-left { margin-right: 7px; }
.${CELL}-right { margin-left: 7px; }
.${CELL}-picture { ${VIEW_BASE} width: ${cellWidth}px; height: ${cellWidth}px;
  background-color: ${background.placeholder}; }
.${CELL}-info { ${VIEW_BASE} flex-direction: row; flex-shrink: 1; padding: ${margins.xs}px; }
.${CELL}-glyph { ${VIEW_BASE} flex: 1 1 0%; align-items: flex-start; justify-content: center; }
.${CELL}-glyph-text { ${TEXT_BASE} user-select: none; font-size: ${GLYPH_SIZE}px;
  font-family: ${START_GLYPHS.warning.family}; font-weight: normal; font-style: normal; }
.${CELL}-texts { ${VIEW_BASE} flex: 4 1 0%; }
.${CELL}-line { ${TEXT_BASE} max-width: 100%; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap; overflow-wrap: normal; height: ${typography.lineHeight.default}px;
  font-size: ${typography.size.default}px; line-height: ${typography.lineHeight.default}px;
  font-family: ${FONTS.regular}; color: ${colors.typography}; }
.${CELL}-secondary { color: ${colors.typographySecondary}; }
`;

/**
 * One tested product of the grid. Drawn again only when its record, its place or its press
 * handler change, so that a new page leaves the cells already shown alone.
 */
export const DrugItem = memo(function DrugItem({ item, index, onPress }: DrugItemProps) {
  addPageSheet(SHEET_ID, SHEET);
  const kind = getAlertType(item);
  const url = item.image?.url;
  const id = recordId(item);
  return (
    <button
      type="button"
      className={`${CELL} ${index % 2 === 0 ? `${CELL}-left` : `${CELL}-right`}`}
      onClick={() => {
        if (id !== null) onPress(id);
      }}
    >
      <div className={`${CELL}-picture`}>
        {typeof url === 'string' && url !== '' ? (
          <RemoteImage url={serverAddress(url)} style={styles.picture} plain />
        ) : null}
      </div>
      <div className={`${CELL}-info`}>
        {/* Read as the kind, before the title and the substances that name the cell. */}
        <div
          className={`${CELL}-glyph`}
          role="img"
          aria-label={isAlert(kind) ? DRUG_TEXTS.alert : DRUG_TEXTS.warning}
        >
          <div className={`${CELL}-glyph-text`} dir="auto" style={{ color: kindColor(kind) }}>
            {WARNING_GLYPH}
          </div>
        </div>
        <div className={`${CELL}-texts`}>
          <div className={`${CELL}-line`} dir="auto">
            {cleanDrugTitle(item)}
          </div>
          <div className={`${CELL}-line ${CELL}-secondary`} dir="auto">
            {substanceLine(item.substance_hits)}
          </div>
        </div>
      </div>
    </button>
  );
});

const styles = StyleSheet.create({
  picture: { width: cellWidth, height: cellWidth, backgroundColor: background.placeholder },
});
