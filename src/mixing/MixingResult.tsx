/*
 * Draws one of four states for a pair: the general warning, a spinner, an error with a retry, or
 * the result. The acknowledgement lives in a store outside the screen; setting it changes the
 * title, releases the details query and lets the later states show. The records and the known drug
 * names are reduced to one summary, which `PairResult` draws. The configuration feeds both ends:
 * the warning's text and the content under the result.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useAppNavigation, useAppRoute } from '../navigation';
import { useContentQuery } from '../offline';
import { DynamicContent } from '../content';
import { Button, ErrorState, Markdown, MoreBox, ScreenContainer, Text, theme } from '../ui';
import { MIXING_TEXTS } from './texts';
import { MixingCategoryIcon } from './MixingCategoryIcon';
import { useMixingDisclaimerStore } from './MixingDisclaimerStore';
import { mixingLevelStyle } from './MixingLevelStyle';
import { mixingSummary, type MixingSummary } from './mixingSummary';
import { useKnownDrugName } from './useKnownDrugName';
import { mixingConfigQuery, mixingDetailsQuery } from './queries';

// The general content's links stand centred under the result.
const CONTENT_STYLES: ComponentProps<typeof DynamicContent>['styles'] = {
  ComponentToggleBoxesLinks: {
    label: { width: '100%' },
    text: { width: '100%', textAlign: 'center' },
  },
};

/** The risk of a pair, behind the general warning that is acknowledged once per run. */
export function MixingResult() {
  const route = useAppRoute<'MixingResult'>();
  const navigation = useAppNavigation();
  const drugA = route.param('drugA');
  const drugB = route.param('drugB');
  const accept = useMixingDisclaimerStore((state) => state.accept);
  const setAccept = useMixingDisclaimerStore((state) => state.setAccept);

  // Asked in every state and waited for in none: without an answer the warning text is empty and
  // the content under the result is left out.
  const config = useContentQuery(mixingConfigQuery, undefined);
  // Asked once the warning is acknowledged. A failure is reported by the content client; the
  // result then offers to ask again.
  const details = useContentQuery(mixingDetailsQuery, { drugA, drugB }, { skip: !accept });

  // Set before the first paint, so that the warning is never titled "Résultats", and again on focus.
  const title = accept ? MIXING_TEXTS.resultTitle : MIXING_TEXTS.warningTitle;
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // `useFocusEffect` runs again whenever it is handed a new function, so `useCallback` limits that
  // to a changed title or navigation object.
  useFocusEffect(useCallback(() => navigation.setOptions({ title }), [navigation, title]));

  // These hooks, like the others here, stand above the early returns: React needs the same hooks
  // in the same order on each render, whichever state is drawn.
  const firstKnown = useKnownDrugName(drugA);
  const secondKnown = useKnownDrugName(drugB);
  // Polls report loading too: what is shown stays while a poll runs, so that the screen neither
  // blinks nor folds the open "Effets" box every ten seconds. A new pair has no answer at first.
  const records = details.answer?.mixings;
  // `null` stands for records that have not arrived. An empty list is still summarised, so such an
  // answer ends the waiting.
  const summary = useMemo(
    () =>
      records === undefined
        ? null
        : mixingSummary(records, drugA, drugB, { first: firstKnown, second: secondKnown }),
    [records, drugA, drugB, firstKnown, secondKnown],
  );
  const mixingConfig = config.answer?.mixingConfig;

  // Must come before the test on the summary: the details are held back until the warning is
  // accepted, so a first visit would otherwise show a spinner with no button to release it.
  if (!accept) {
    return (
      <ScreenContainer>
        <Markdown>{mixingConfig?.generalDisclaimer ?? ''}</Markdown>
        <View style={styles.accept}>
          <Button color="accent" variant="outlined" onPress={() => setAccept(true)}>
            {MIXING_TEXTS.accept}
          </Button>
        </View>
      </ScreenContainer>
    );
  }

  // A failure is looked at only when there is nothing to show, so a poll that fails while an
  // earlier answer is held leaves the result on screen.
  if (summary === null) {
    // The content client has reported the failure; the user gets a way to ask again.
    if (details.failed) {
      return (
        <ScreenContainer>
          <ErrorState
            title={MIXING_TEXTS.resultFailedTitle}
            message={MIXING_TEXTS.resultFailed}
            onRetry={() => {
              // The promise is not awaited; the outcome reaches the screen through `details`.
              void details.refetch();
            }}
          />
        </ScreenContainer>
      );
    }
    return (
      <ScreenContainer>
        <ActivityIndicator
          style={styles.waiting}
          size="large"
          color={theme.colors.primary}
          accessibilityLabel={MIXING_TEXTS.resultLoading}
        />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer>
      <PairResult summary={summary} />
      {mixingConfig?.content ? (
        <View style={styles.content}>
          <DynamicContent items={mixingConfig.content} styles={CONTENT_STYLES} />
        </View>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * `label` is drawn above the name, while `spoken` is a function that puts the name into the text
 * for a screen reader. The keys also type the `place` prop of `DrugName`.
 */
const DRUG_PLACES = {
  first: { label: MIXING_TEXTS.firstDrug, spoken: MIXING_TEXTS.firstDrugNamed },
  second: { label: MIXING_TEXTS.secondDrug, spoken: MIXING_TEXTS.secondDrugNamed },
} as const;

/**
 * `accessible` joins both texts into one element, read out as `spoken(shown)`. The name is
 * upper-cased only where it is drawn; the spoken text keeps its own case.
 */
function DrugName({ place, name }: { place: keyof typeof DRUG_PLACES; name: string }) {
  // `||` rather than `??`, so that an empty name is also shown as unknown.
  const shown = name || MIXING_TEXTS.unknownDrug;
  const { label, spoken } = DRUG_PLACES[place];
  return (
    <View style={styles.drug} accessible accessibilityLabel={spoken(shown)}>
      <Text size="sm" color="secondary" style={styles.centred}>
        {label}
      </Text>
      <Text size="lg" numberOfLines={3} style={styles.centred}>
        {shown.toLocaleUpperCase()}
      </Text>
    </View>
  );
}

function PairResult({ summary }: { summary: MixingSummary }) {
  // A missing or unknown level falls back to yellow, so there is a sentence and a colour for any
  // summary.
  const { sentence, colour } = mixingLevelStyle(summary.level);
  // The icon row and the effects box share this list and so show the same categories in the same
  // order: of three categories with one empty `url`, both show two.
  const withIcons = summary.categories.filter((category) => category.icon.url !== '');
  return (
    <View>
      <View style={styles.pair}>
        <DrugName place="first" name={summary.firstDrug} />
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name="add" size={28} color="#FFFFFF" />
        </View>
        <DrugName place="second" name={summary.secondDrug} />
      </View>
      {withIcons.length > 0 ? (
        <View style={styles.icons} aria-hidden importantForAccessibility="no-hide-descendants">
          {withIcons.map((category) => (
            <MixingCategoryIcon key={category.id} url={category.icon.url} colour={colour} />
          ))}
        </View>
      ) : null}
      <Text size="sm" color={colour} style={[styles.centred, styles.level]}>
        {sentence}
      </Text>
      <Markdown>{summary.disclaimer}</Markdown>
      <MoreBox title={MIXING_TEXTS.effects} style={styles.effects}>
        {withIcons.map((category) => (
          <View key={category.id} style={styles.effect}>
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <MixingCategoryIcon url={category.icon.url} colour={colour} />
            </View>
            <Text size="md" style={styles.effectTitle}>
              {category.title}
            </Text>
          </View>
        ))}
      </MoreBox>
    </View>
  );
}

/**
 * React Native margins do not collapse, so the halved `xs` above and below each `effect` adds up
 * to one full `xs` between neighbours.
 */
const styles = StyleSheet.create({
  waiting: { marginTop: theme.margins.xl },
  accept: { alignItems: 'center', marginVertical: theme.margins.md },
  pair: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: theme.margins.sm,
  },
  drug: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  icons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: theme.margins.xs,
    marginVertical: theme.margins.xs,
  },
  level: { marginVertical: theme.margins.xs },
  effects: { marginVertical: theme.margins.sm },
  effect: { flexDirection: 'row', alignItems: 'center', marginVertical: theme.margins.xs / 2 },
  effectTitle: { marginLeft: theme.margins.sm, flex: 1 },
  content: { marginTop: theme.margins.sm },
});
