import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DynamicSeparator, uniqueKeys } from '../content';
import { pageQuery } from './queries';
import { useAppNavigation, useAppRoute, type PageRouteName } from '../navigation';
import { useContentQuery } from '../offline';
import { MenuItem, PAGE_TEXTS, ScreenContainer, Text, theme } from '../ui';
import { BoxItems } from './BoxItems';
import { MixingPlace, QuizPlace } from './featureSlots';
import { groupContent } from './groupContent';
import { PagePlaceholder } from './PagePlaceholder';
import { ToggleBox } from './ToggleBox';

const QUIZ_PICTURE = require('../../assets/quiz.png') as number;

/** The page id of the route, as text; empty when the route carries none. */
function routePageId(params: { id?: unknown } | undefined): string {
  const id = params?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** A content page: its content grouped into boxes and runs, and the blocks its flags ask for. */
export function StaticPage() {
  const route = useAppRoute<PageRouteName>();
  const navigation = useAppNavigation();
  const id = routePageId(route.params);
  const { answer, firstLoad } = useContentQuery(pageQuery, id, { skip: id === '' });
  const page = answer?.page ?? null;
  const groups = useMemo(() => groupContent(page), [page]);
  const groupKeys = useMemo(
    () => uniqueKeys(groups.map((group) => `${group.boxed ? 'box' : 'run'}:${group.id}`)),
    [groups],
  );

  // Polls report loading too; the placeholder is only for a page not shown yet.
  if (firstLoad) return <PagePlaceholder />;
  if (answer === undefined) {
    return (
      <ScreenContainer screenStyles={styles.frame}>
        <Text style={styles.notFound}>{`${PAGE_TEXTS.notFound}${id}`}</Text>
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer screenStyles={styles.frame}>
      {page?.isDrugPage === true ? (
        <View style={styles.entry}>
          <MenuItem text={PAGE_TEXTS.drugChecking} onPress={() => navigation.navigate('Drugs')} />
        </View>
      ) : null}
      {groups.map((group, index) =>
        group.boxed ? (
          <ToggleBox
            key={groupKeys[index]}
            box={group}
            firstBoxed={index > 0 && !groups[index - 1].boxed}
          />
        ) : (
          <BoxItems key={groupKeys[index]} box={group} style={styles.run} />
        ),
      )}
      {page?.isQuizPage === true ? (
        <>
          <QuizPlace page={String(page.id ?? id)} />
          <View style={styles.quizArea}>
            <Image
              source={QUIZ_PICTURE}
              style={styles.quizPicture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              aria-hidden
            />
          </View>
        </>
      ) : null}
      {page?.isMixingPage === true ? <MixingPlace /> : null}
      <DynamicSeparator id="clearfix" />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: 0, paddingHorizontal: 0 },
  // In line with the boxes, so that the entry's text and arrow keep clear of the screen's edges.
  entry: { paddingHorizontal: theme.margins.sm },
  run: { paddingHorizontal: theme.margins.xl },
  notFound: { paddingHorizontal: theme.margins.xl },
  quizArea: { height: 120, justifyContent: 'flex-end', alignItems: 'center' },
  quizPicture: { width: '100%', height: 120 },
});
