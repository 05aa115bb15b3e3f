import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { serverAddress } from '../config';
import { RemoteImage, Text, theme } from '../ui';
import { DRUG_TEXTS } from './texts';
import { kindColor } from './alertColors';
import { cleanDrugTitle } from './cleanDrugTitle';
import { CELL_MARGIN, DRUG_GRID, GLYPH_SIZE } from './drugGridLayout';
import { recordId, type DrugRecord } from './drugRecords';
import { getAlertType, isAlert } from './getAlertType';
import { substanceLine } from './substanceLine';

export interface DrugItemProps {
  item: DrugRecord;
  /** Position in the grid, from 0: even cells stand in the left column, odd in the right. */
  index: number;
  onPress: (id: string) => void;
}

const { cellWidth, cellHeight } = DRUG_GRID;

/**
 * One tested product of the grid: its picture, its kind's glyph, its title and its substances.
 * Drawn again only when its record, its place or its press handler change, so that a new page
 * leaves the cells already shown alone.
 */
export const DrugItem = memo(function DrugItem({ item, index, onPress }: DrugItemProps) {
  const kind = getAlertType(item);
  const title = cleanDrugTitle(item);
  const substances = substanceLine(item.substance_hits);
  const url = item.image?.url;
  const id = recordId(item);

  return (
    <Pressable
      onPress={() => {
        if (id !== null) onPress(id);
      }}
      accessibilityRole="button"
      accessibilityHint={DRUG_TEXTS.openDetail}
      style={[styles.cell, index % 2 === 0 ? styles.left : styles.right]}
    >
      <View style={styles.picture}>
        {typeof url === 'string' && url !== '' ? (
          <RemoteImage url={serverAddress(url)} style={styles.picture} plain />
        ) : null}
      </View>
      <View style={styles.info}>
        {/* Read as the kind, before the title and the substances that name the cell. */}
        <View
          style={styles.glyph}
          accessible
          accessibilityRole="image"
          accessibilityLabel={isAlert(kind) ? DRUG_TEXTS.alert : DRUG_TEXTS.warning}
        >
          <MaterialIcons name="warning" size={GLYPH_SIZE} color={kindColor(kind)} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.line}>
            {title}
          </Text>
          <Text numberOfLines={1} color="secondary" style={styles.line}>
            {substances}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    backgroundColor: theme.background.paper,
    width: cellWidth,
    height: cellHeight,
    minHeight: cellWidth,
    marginVertical: CELL_MARGIN,
    overflow: 'hidden',
  },
  left: { marginRight: 7 },
  right: { marginLeft: 7 },
  picture: { width: cellWidth, height: cellWidth, backgroundColor: theme.background.placeholder },
  info: { flexDirection: 'row', flexShrink: 1, padding: theme.margins.xs },
  glyph: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  texts: { flex: 4 },
  line: { height: theme.typography.lineHeight.default },
});
