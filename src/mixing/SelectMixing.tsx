/*
 * Shows the first substance on top and its possible partners below; a press on a partner leads to
 * the result. The first one arrives as an id in the route and is looked up in the records, and
 * pressing it goes back to choose another. Both handlers clear the search term before navigating,
 * because the store outlives this screen and the term would filter the list met next.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { mixingQuery } from './queries';
import { useAppNavigation, useAppRoute } from '../navigation';
import { useContentQuery } from '../offline';
import { ScreenContainer, Text, theme } from '../ui';
import { MIXING_TEXTS } from './texts';
import { recordOf } from './drugLists';
import { MixingDrugList } from './MixingDrugList';
import { useMixingSearchStore } from './MixingSearchStore';
import { drugName, type MixingChoice, type MixingDrug } from './mixingTypes';
import { SelectedMixingDrug } from './SelectedMixingDrug';
import { log } from '../config/log';

/** The second choice: the partners of the first substance, and the way on to the result. */
export function SelectMixing() {
  const route = useAppRoute<'SelectMixing'>();
  const navigation = useAppNavigation();
  const clear = useMixingSearchStore((state) => state.clear);
  const drugA = route.param('drugA');
  // A substance stored only as a second one has no record of its own; the mixing page that
  // chose it sends its name along.
  const chosenName = route.param('title');
  const { answer: data } = useContentQuery(mixingQuery, undefined);

  // `null` covers records still on their way as well as a substance without its own record. The
  // selected row is then left out and the sentence below uses the name from the route.
  const first = useMemo<MixingDrug | null>(() => {
    const record = recordOf(data?.mixings, drugA);
    return record ? { id: drugA, name: drugName(record.drugA) } : null;
  }, [data, drugA]);
  useEffect(() => {
    if (first === null) log.error(`Drug#${drugA} not found`, data);
  }, [first, drugA, data]);

  const changeFirst = () => {
    clear();
    navigation.goBack();
  };
  // The order of choice is kept: the substance from the route stays `drugA`, the pressed one
  // becomes `drugB`.
  const choose = (choice: MixingChoice) => {
    clear();
    navigation.navigate('MixingResult', { drugA, drugB: choice.id });
  };

  return (
    <ScreenContainer>
      <SelectedMixingDrug drug={first} onSelect={changeFirst} />
      <View style={styles.sentence}>
        <Text size="lg" style={styles.centred}>
          {MIXING_TEXTS.secondChoice(first?.name ?? chosenName)}
        </Text>
      </View>
      <MixingDrugList drugA={drugA} onSelect={choose} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  sentence: { marginVertical: theme.margins.sm },
  centred: { textAlign: 'center' },
});
