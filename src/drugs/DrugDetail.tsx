/*
 * Draws the detail screen of one tested product, from the id in the route down to its boxes of
 * text. The id feeds a content query, and the record it answers yields a cleaned title, an alert
 * kind and a list of substances. The main component works these out and hands them to the box, the
 * card and the composition list, so that they agree with one another and with the header. While
 * there is no record, the query's status chooses between a placeholder, an error with a retry and
 * an empty state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { serverAddress } from '../config';
import { drugQuery } from './queries';
import { useAppNavigation, useAppRoute } from '../navigation';
import { useContentQuery } from '../offline';
import {
  COMMON_TEXTS,
  contentText,
  EmptyState,
  ErrorState,
  MoreBox,
  RemoteImage,
  ScreenContainer,
  Text,
  theme,
} from '../ui';
import { DRUG_TEXTS } from './texts';
import { bannerTextColor, kindColor } from './alertColors';
import { cleanDrugTitle } from './cleanDrugTitle';
import { CompositionList } from './CompositionList';
import { DrugDetailPlaceholder, PICTURE_SIDE } from './DrugDetailPlaceholder';
import {
  adviceParagraphs,
  riskParagraphs,
  substanceEntries,
  type DrugDetailRecord,
  type SubstanceEntry,
} from './drugDetailText';
import { GLYPH_SIZE } from './drugGridLayout';
import { getAlertType } from './getAlertType';

/**
 * An entry's description and its effects are tested apart: the name and quantity stand over the
 * description, so an entry with effects alone shows only the effects heading and text. An entry
 * whose id is null draws nothing here. Any quantity but null follows the name in brackets.
 */
function SubstancesBox({ substances }: { substances: SubstanceEntry[] }) {
  if (substances.length === 0) return null;
  const title = substances.length > 1 ? DRUG_TEXTS.substancePlural : DRUG_TEXTS.substance;
  // The place is part of the key because a substance can occur twice: id 7 at places 0 and 2 gives
  // "7-0" and "7-2".
  return (
    <MoreBox title={title} style={styles.box}>
      {substances.map((entry, place) =>
        entry.id === null ? null : (
          <View key={`${entry.id}-${place}`} style={styles.substance}>
            {entry.info_f ? (
              <>
                <Text size="lg" bold>
                  {contentText(entry.name_f)}
                  {entry.quantity !== null ? ` (${entry.quantity})` : ''}
                </Text>
                <Text size="md">{entry.info_f}</Text>
              </>
            ) : null}
            {entry.effect_f ? (
              <>
                <Text size="lg" bold>
                  {DRUG_TEXTS.effects}
                </Text>
                <Text size="md">{entry.effect_f}</Text>
              </>
            ) : null}
          </View>
        ),
      )}
    </MoreBox>
  );
}

/**
 * An empty list is answered with a sentence, so that a box is not left blank under its title. The
 * place can serve as key because the paragraphs hold no state.
 */
function Paragraphs({ texts }: { texts: string[] }) {
  if (texts.length === 0) return <Text color="secondary">{DRUG_TEXTS.nothingPublished}</Text>;
  return (
    <>
      {texts.map((text, place) => (
        <Text key={place} style={styles.paragraph}>
          {text}
        </Text>
      ))}
    </>
  );
}

/**
 * The kind colours both the glyph and the banner. The glyph is hidden from screen readers; the
 * picture is labelled with the title. Picture and banner are each left out when their text is
 * empty, independently of one another.
 */
function ProductCard({
  drug,
  title,
  kind,
  substances,
}: {
  drug: DrugDetailRecord;
  title: string;
  kind: string;
  substances: SubstanceEntry[];
}) {
  const url = contentText(drug.image?.url);
  const alertTitle = contentText(drug.alerttitle_f);
  return (
    <View style={styles.card}>
      <View style={styles.cardRow}>
        <View style={styles.cardGlyph} aria-hidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name="warning" size={GLYPH_SIZE} color={kindColor(kind)} />
        </View>
        <View style={styles.cardTitle}>
          <Text numberOfLines={2} size="lg">
            {title}
          </Text>
          <Text color="secondary">
            {substances.map((entry) => contentText(entry.name_f)).join(', ')}
          </Text>
        </View>
      </View>
      {url !== '' ? (
        <RemoteImage
          url={serverAddress(url)}
          style={styles.picture}
          accessibilityLabel={DRUG_TEXTS.picture(title)}
        />
      ) : null}
      {alertTitle !== '' ? (
        <View style={[styles.banner, { backgroundColor: kindColor(kind) }]}>
          <Text color={bannerTextColor(kind)} style={styles.bannerText}>
            {alertTitle}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** Everything the drug-checking service published about one tested product. */
export function DrugDetail() {
  const route = useAppRoute<'Drug'>();
  const navigation = useAppNavigation();
  const id = route.param('id');
  // An empty id sets `skip`, since there is then no product to ask for.
  const status = useContentQuery(drugQuery, id, { skip: id === '' });
  const answer = status.answer;
  // An absent answer and an answer without a product both become null, so one test below covers
  // the two cases.
  const drug = answer?.drug ?? null;
  const title = drug ? cleanDrugTitle(drug) : '';
  const kind = drug ? getAlertType(drug) : 'warning';
  // Kept while the record is the same object. Like the effect below, it must stand before the
  // early returns: React needs the same hooks in the same order at each drawing.
  const substances = useMemo(() => substanceEntries(drug?.substance_hits ?? null), [drug]);

  // The header shows the product's name, and nothing until it is known.
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The record is tested before the status: once a product is there, it stays on screen even if
  // the status reports a failure.
  if (!drug) {
    if (status.firstLoad) return <DrugDetailPlaceholder />;
    // The first answer came without the product: say so rather than wait for it for ever.
    const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
    return (
      <ScreenContainer>
        {status.failed ? (
          <ErrorState
            title={DRUG_TEXTS.unavailableTitle}
            message={DRUG_TEXTS.failed}
            onRetry={() => {
              void status.refetch();
            }}
            onHome={() => navigation.navigate('Home', undefined, { pop: true })}
          />
        ) : (
          <EmptyState
            title={DRUG_TEXTS.unavailableTitle}
            message={DRUG_TEXTS.unavailable}
            actionLabel={COMMON_TEXTS.previousScreen}
            onAction={back}
          />
        )}
      </ScreenContainer>
    );
  }

  // The composition list receives a copy of the record that carries the substances already worked
  // out above. The record itself is not changed.
  return (
    <ScreenContainer>
      <SubstancesBox substances={substances} />
      <ProductCard drug={drug} title={title} kind={kind} substances={substances} />
      <CompositionList drug={{ ...drug, substances }} />
      <MoreBox title={DRUG_TEXTS.riskAssessment} style={styles.box}>
        <Paragraphs texts={riskParagraphs(drug.description_f)} />
      </MoreBox>
      <MoreBox title={DRUG_TEXTS.riskReduction} style={styles.box}>
        <Paragraphs texts={adviceParagraphs(drug.saferuses_f)} />
      </MoreBox>
      <View style={styles.end} />
    </ScreenContainer>
  );
}

/**
 * The picture takes its side from the placeholder's module, so both are sized from one value. The
 * glyph and the title take 15% and 65% of the card's row, which leaves 20% of it free.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 6 },
  substance: { marginBottom: theme.margins.sm },
  paragraph: { marginBottom: theme.margins.xs },
  card: {
    width: '100%',
    marginTop: 6,
    backgroundColor: theme.background.paper,
    borderTopLeftRadius: 9,
    borderTopRightRadius: 9,
    paddingTop: theme.margins.sm,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginBottom: theme.margins.sm },
  cardGlyph: { width: '15%', alignItems: 'center', justifyContent: 'center' },
  cardTitle: { width: '65%' },
  picture: {
    width: PICTURE_SIDE,
    height: PICTURE_SIDE,
    backgroundColor: theme.background.placeholder,
  },
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    marginHorizontal: theme.margins.sm,
    marginTop: theme.margins.sm,
    paddingVertical: theme.margins.xs,
    paddingHorizontal: theme.margins.sm,
  },
  bannerText: { textAlign: 'center' },
  end: { width: '100%', minHeight: theme.margins.xl },
});
