/*
 * Turns a product record into display lines and draws them in a fixed order: substances, test
 * place and date, weight, sizes, thickness, breakline. compositionLines does the choosing and
 * returns plain props, and CompositionList only maps them to CompositionLine. Measures with no
 * text are left out, while a substance without a usable quantity keeps its line and shows a glyph
 * instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { contentText, theme } from '../ui';
import { DRUG_TEXTS } from './texts';
import { CompositionLine, type CompositionLineProps } from './CompositionLine';
import { withoutUnit, type DrugDetailRecord, type SubstanceEntry } from './drugDetailText';

export interface CompositionListProps {
  /**
   * The substances must be an array, which may be empty, because compositionLines maps over it
   * without a check.
   */
  drug: DrugDetailRecord & { substances: SubstanceEntry[] };
}

/**
 * The icon has no text of its own, so the label is what a screen reader can announce.
 */
function unknownQuantity() {
  return (
    <MaterialIcons
      name="help"
      size={24}
      color={theme.colors.typographySecondary}
      accessibilityLabel={DRUG_TEXTS.unknownQuantity}
    />
  );
}

/** The lines of a product's composition: substances with their quantities, then its measures. */
export function compositionLines(drug: CompositionListProps['drug']): CompositionLineProps[] {
  const lines: CompositionLineProps[] = drug.substances.map((substance) => {
    // A quantity is split at its spaces into value and unit: "120 mg" gives "120" over "mg". A
    // null quantity becomes [''], and "120" or "120 " has no unit part, so these three get the
    // unknown glyph.
    const parts = (substance.quantity ?? '').split(' ');
    const name = contentText(substance.name_f);
    return substance.quantity !== null && parts.length > 1 && parts[1] !== ''
      ? { primary: parts[0].trim(), secondary: parts[1], details: name }
      : { primary: unknownQuantity(), details: name };
  });
  const city = contentText(drug.test_city_f);
  const date = contentText(drug.test_date);
  // City and date share one line, so if either is empty neither is shown.
  if (city !== '' && date !== '') {
    lines.push({ primary: city, secondary: date, details: DRUG_TEXTS.tested });
  }
  const weight = contentText(drug.weight);
  if (weight !== '') {
    // The unit has its own place under the value, so it is taken out of the weight text to avoid
    // showing it twice.
    lines.push({ primary: withoutUnit(weight, 'mg'), secondary: 'mg', details: DRUG_TEXTS.weight });
  }
  const lengthWidth = contentText(drug.length_width);
  if (lengthWidth !== '') {
    lines.push({
      primary: lengthWidth,
      secondary: DRUG_TEXTS.lengthWidth,
      details: DRUG_TEXTS.size,
    });
  }
  const diameter = contentText(drug.diameter);
  if (diameter !== '') {
    lines.push({ primary: diameter, secondary: DRUG_TEXTS.diameter, details: DRUG_TEXTS.size });
  }
  const thickness = contentText(drug.thickness);
  if (thickness !== '') {
    lines.push({
      primary: withoutUnit(thickness, 'mm'),
      secondary: 'mm',
      details: DRUG_TEXTS.thickness,
    });
  }
  // Added without a condition, so the list has at least this line. Anything but true, null
  // included, reads as no.
  lines.push({
    primary: drug.breakline === true ? DRUG_TEXTS.yes : DRUG_TEXTS.no,
    secondary: DRUG_TEXTS.breakline,
  });
  return lines;
}

/** What the product is made of and measures, closing the product's card. */
export function CompositionList({ drug }: CompositionListProps) {
  // The position serves as key because lines carry no id and two of them may hold the same texts.
  return (
    <View style={styles.list}>
      {compositionLines(drug).map((line, place) => (
        <CompositionLine key={place} {...line} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    width: '100%',
    backgroundColor: theme.background.paper,
    borderBottomLeftRadius: 9,
    borderBottomRightRadius: 9,
    paddingHorizontal: theme.margins.sm,
    paddingTop: theme.margins.xs,
    paddingBottom: theme.margins.sm,
  },
});
