import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type ListRenderItemInfo,
} from 'react-native';

import { useAppNavigation } from '../navigation';
import { OfflineProbeScope, useOfflineAccess } from '../offline';
import { theme } from '../ui';
import { DRUG_TEXTS } from './texts';
import { DrugItem } from './DrugItem';
import { DRUG_GRID, gridRowLayout } from './drugGridLayout';
import { recordId, type DrugCell, type DrugRecord } from './drugRecords';
import { DrugSkeleton } from './DrugSkeleton';

export interface DrugsProps {
  /** The products to show, in order; nothing at all is shown while absent. */
  drugs: readonly (DrugRecord | null)[] | null | undefined;
  /** Asks the owner for the next page. */
  fetchMore: () => void;
  /** A request of the owner is running. */
  loading: boolean;
}

/** Placeholder cells that follow the products while a page loads online. */
const PLACEHOLDERS = 6;
const PLACEHOLDER: DrugCell = { id: 'loading', placeholder: true };
/**
 * Lines built at a time past the first drawing, and the pause between two such builds: a page
 * or an answer that arrives is built a few lines per frame, not all its lines in one long frame,
 * and still within a few frames.
 */
const LINES_PER_BATCH = 4;
const BATCH_PERIOD_MS = 16;
/**
 * Screens' worth of lines kept built around the one in view: four screens below, which hold a
 * whole page of lines even on a tall phone, and as many above. Every line kept built is drawn
 * again each time the list changes.
 */
const GRID_WINDOW = 9;
/**
 * Lines kept built from the top once the grid has been drawn: those of its first drawing and of
 * the batch after it, which it holds anyway while at the top. An answer that replaces the list (a
 * search) is then drawn over all of them in the drawing that brings it, rather than a screen at
 * once and its last lines only when the browser is next idle, after every other task.
 */
const FIRST_PAGE_LINES = PLACEHOLDERS / 2 + LINES_PER_BATCH;

function isPlaceholder(cell: DrugCell): cell is { id: 'loading'; placeholder: true } {
  return 'placeholder' in cell;
}

/**
 * Products are keyed by their id, placeholders (whose ids are all alike) by their place, each
 * under its own prefix: a product and a placeholder never share a key, whatever the ids. The list
 * keys a line by joining its cells' keys with ":", which an id could hold, so ids are written
 * encoded: two different lines never share a key either. A line that shared its key with another
 * would be left on the screen by React after the list changed.
 */
function keyOf(cell: DrugCell, index: number): string {
  if (isPlaceholder(cell)) return `loading-${index}`;
  return `drug-${encodeURIComponent(recordId(cell) ?? `#${index}`)}`;
}

/**
 * A line of the grid, not measured: every line's place and height come from `gridRowLayout`, and
 * measuring each new line would make the browser lay the whole grid out again, once per line,
 * while a page arrives.
 */
function GridLine({ style, onFocusCapture, children }: CellRendererProps<DrugCell>) {
  // The list follows the focused line through it, as with its own lines.
  const focus = { onFocusCapture };
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}

/**
 * The grid of tested products, two to a line. Near the end of its content it asks its owner for
 * more, once per length of the content; while a request runs online, placeholders follow.
 */
export function Drugs({ drugs, fetchMore, loading }: DrugsProps) {
  const { isOffline } = useOfflineAccess();
  const navigation = useAppNavigation();

  const products = useMemo(
    () =>
      Array.isArray(drugs)
        ? drugs.filter((drug): drug is DrugRecord => recordId(drug) !== null)
        : [],
    [drugs],
  );
  const placeholders = loading && !isOffline ? PLACEHOLDERS : 0;
  const cells = useMemo<DrugCell[]>(
    () =>
      placeholders === 0
        ? products
        : [...products, ...Array<DrugCell>(placeholders).fill(PLACEHOLDER)],
    [products, placeholders],
  );

  const openDrug = useCallback((id: string) => navigation.navigate('Drug', { id }), [navigation]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<DrugCell>) =>
      isPlaceholder(item) ? (
        <View style={[styles.placeholder, index % 2 === 0 ? styles.left : styles.right]}>
          <DrugSkeleton />
        </View>
      ) : (
        <DrugItem item={item} index={index} onPress={openDrug} />
      ),
    [openDrug],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<DrugCell> | null | undefined, row: number) => ({
      ...gridRowLayout(DRUG_GRID, products.length, placeholders, row),
      index: row,
    }),
    [products.length, placeholders],
  );
  // The grid ignores what the owner's operation returns. It calls the one it holds last, through
  // a handler that stays the same: a new operation alone (a new search text) draws no line again.
  const fetchMoreNow = useRef(fetchMore);
  useEffect(() => {
    fetchMoreNow.current = fetchMore;
  });
  const onEndReached = useCallback(() => {
    fetchMoreNow.current();
  }, []);
  const busy = useMemo(() => ({ busy: loading }), [loading]);
  // The first drawing builds its first lines only; later ones keep the top lines built.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Once, after the first drawing: the list needs that drawing done before it grows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDrawn(true);
  }, []);

  if (!Array.isArray(drugs)) return null;

  // The grid has started its probe of the offline files; its cells start none of their own.
  return (
    <OfflineProbeScope value>
      <FlatList
        data={cells}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={2}
        getItemLayout={getItemLayout}
        CellRendererComponent={GridLine}
        initialNumToRender={drawn ? FIRST_PAGE_LINES : PLACEHOLDERS / 2}
        maxToRenderPerBatch={LINES_PER_BATCH}
        updateCellsBatchingPeriod={BATCH_PERIOD_MS}
        windowSize={GRID_WINDOW}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        decelerationRate="normal"
        style={styles.list}
        accessibilityLabel={DRUG_TEXTS.listLabel}
        accessibilityState={busy}
      />
    </OfflineProbeScope>
  );
}

const styles = StyleSheet.create({
  // It fills what the search bar leaves: at the full height of its parent, its end would lie
  // below the screen.
  list: {
    flex: 1,
    marginHorizontal: theme.margins.xs,
    marginBottom: 0,
    paddingBottom: 0,
  },
  placeholder: { flex: 1 },
  left: { marginRight: 7 },
  right: { marginLeft: 7 },
});
