import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '../navigation';

import { useOfflineAccess } from '../offline';
import { EmptyState, ErrorState, ScreenContainer, theme } from '../ui';
import { DRUG_TEXTS } from './texts';
import { uniqueDrugs } from './drugRecords';
import { Drugs } from './Drugs';
import { useDrugSearchStore } from './DrugSearchStore';
import { createDrugSearch } from './offlineDrugSearch';
import { Search } from './Search';
import { titlesContaining } from './titlesContaining';
import { useDrugPages } from './useDrugPages';

interface DrugResultsProps {
  isOffline: boolean;
  /** Starts the list again from its first page. */
  onRetry: () => void;
}

/** The grid for one search text and one offline state. */
function DrugResults({ isOffline, onRetry }: DrugResultsProps) {
  const search = useDrugSearchStore((state) => state.search);
  const { drugs, loading, answered, loadNextPage } = useDrugPages(search, isOffline);
  const records = useMemo(() => uniqueDrugs(drugs), [drugs]);
  // The index is built once per list; each keystroke only searches it.
  const searchOffline = useMemo(
    () => (isOffline ? createDrugSearch(records) : null),
    [isOffline, records],
  );
  const shown = useMemo(() => {
    if (search === undefined) return records;
    if (searchOffline) return searchOffline(search);
    // Online, what is on screen is narrowed at once; the server's answer then replaces it.
    return answered ? records : titlesContaining(records, search);
  }, [searchOffline, search, records, answered]);

  if (!loading && drugs === undefined) {
    return (
      <ErrorState
        title={DRUG_TEXTS.listFailedTitle}
        message={DRUG_TEXTS.listFailed}
        onRetry={isOffline ? undefined : onRetry}
      />
    );
  }
  if (drugs !== undefined && shown.length === 0 && !loading) {
    return (
      <EmptyState
        message={search !== undefined ? DRUG_TEXTS.noSearchHit(search) : DRUG_TEXTS.listEmpty}
      />
    );
  }
  return (
    <Drugs
      drugs={drugs === undefined ? undefined : shown}
      fetchMore={loadNextPage}
      loading={loading}
    />
  );
}

/** The tested products, newest first, with a search field above them. */
export function DrugCheckingScreen() {
  const setSearch = useDrugSearchStore((state) => state.setSearch);
  // The field opens on the text typed last and keeps its own text from then on: a keystroke
  // redraws the field and the grid, not the screen and its frame around them.
  const [openingText] = useState(() => useDrugSearchStore.getState().search ?? '');
  const { isOffline } = useOfflineAccess();
  const navigation = useAppNavigation();
  // On the web a screen grows with its content and the document scrolls; the grid scrolls by
  // itself, and finds its end, only when the screen keeps the window's height.
  useLayoutEffect(() => {
    navigation.setOptions({ cardStyle: styles.card });
  }, [navigation]);
  // The grid stays through every keystroke and only filters; it starts anew when the mode
  // changes or the user asks again after a failure.
  const [attempt, setAttempt] = useState(0);
  const key = `${isOffline ? 'offline' : 'online'}:${attempt}`;

  return (
    <ScreenContainer disableScrollView screenStyles={styles.screen}>
      <Search onChange={setSearch} defaultValue={openingText} />
      <DrugResults
        key={key}
        isOffline={isOffline}
        onRetry={() => setAttempt((count) => count + 1)}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: theme.background.main },
  screen: { paddingHorizontal: 0, paddingTop: 0, marginTop: 0, marginHorizontal: 0 },
});
