/*
 * Turns the id in the route into a drawn content page. The answer to the page query is split into
 * boxes and runs, and the page's flags select feature blocks, which go above the groups when their
 * position is negative and below when it is positive. Early returns come first, in a fixed order:
 * the placeholder, the text for no answer at all, then a sentence for a null or empty page. The
 * hooks all stand before those returns, because React needs them in the same order on every
 * render.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { DynamicSeparator, pageBlocksOf, uniqueKeys, useFeatures } from '../content';
import { pageQuery } from './queries';
import { useAppNavigation, useAppRoute, type PageRouteName } from '../navigation';
import { useContentQuery } from '../offline';
import { COMMON_TEXTS, EmptyState, ScreenContainer, Text, theme } from '../ui';
import { PAGES_TEXTS } from './texts';
import { BoxItems } from './BoxItems';
import { groupContent, type ContentGroup } from './groupContent';
import { PagePlaceholder } from './PagePlaceholder';
import { ToggleBox } from './ToggleBox';

/** Whether the groups draw nothing but empty space: no box, and no element but separators. */
function drawsNothing(groups: readonly ContentGroup[]): boolean {
  // A page without groups counts as empty too, since every is true for an empty list. A box counts
  // as something to draw even with no items, because its title is shown.
  return groups.every(
    (group) =>
      !group.boxed &&
      group.items.every((item) => item.__typename === 'ComponentToggleBoxesSeparator'),
  );
}

/** A content page: its content grouped into boxes and runs, and the blocks its flags ask for. */
export function StaticPage() {
  const route = useAppRoute<PageRouteName>();
  const navigation = useAppNavigation();
  const id = route.param('id');
  const { answer, firstLoad } = useContentQuery(pageQuery, id, { skip: id === '' });
  // Null here can mean no answer yet or a page the server answered as null; the check for an
  // undefined answer further down tells the two apart.
  const page = answer?.page ?? null;
  const groups = useMemo(() => groupContent(page), [page]);
  const features = useFeatures();
  const blocks = useMemo(
    () => pageBlocksOf(features, page as Readonly<Record<string, unknown>> | null),
    [features, page],
  );
  // The first group takes the page's id, which an opener may share: on page 4 with an opener 4 the
  // prefixes give run:4 and box:4. Passing the list through uniqueKeys covers ids repeated within
  // one kind.
  const groupKeys = useMemo(
    () => uniqueKeys(groups.map((group) => `${group.boxed ? 'box' : 'run'}:${group.id}`)),
    [groups],
  );

  // Polls report loading too; the placeholder is only for a page not shown yet.
  if (firstLoad) return <PagePlaceholder />;
  if (answer === undefined) {
    return (
      <ScreenContainer screenStyles={styles.frame}>
        <Text style={styles.notFound}>{PAGES_TEXTS.notFound(id)}</Text>
      </ScreenContainer>
    );
  }

  // A page the server does not know, or one with nothing to show, says so in a sentence.
  if (page === null || (blocks.length === 0 && drawsNothing(groups))) {
    // A page opened as the first screen has nothing to go back to, so the button leads to Home
    // instead.
    const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
    return (
      <ScreenContainer screenStyles={styles.frame}>
        <EmptyState
          title={page === null ? PAGES_TEXTS.pageUnavailableTitle : undefined}
          message={page === null ? PAGES_TEXTS.pageUnavailable : PAGES_TEXTS.pageEmpty}
          actionLabel={COMMON_TEXTS.previousScreen}
          onAction={back}
        />
      </ScreenContainer>
    );
  }

  const above = blocks.filter((block) => block.position < 0);
  const below = blocks.filter((block) => block.position > 0);
  const pageId = String(page?.id ?? id);
  return (
    <ScreenContainer screenStyles={styles.frame}>
      {above.map(({ flag, component: Block }) => (
        <Block key={flag} page={pageId} />
      ))}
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
      {below.map(({ flag, component: Block }) => (
        <Block key={flag} page={pageId} />
      ))}
      <DynamicSeparator id="clearfix" />
    </ScreenContainer>
  );
}

/**
 * The frame drops the screen's own side padding, so runs and the not-found text add theirs, while
 * boxes bring a smaller margin from ToggleBox.
 */
const styles = StyleSheet.create({
  frame: { paddingTop: 0, paddingHorizontal: 0 },
  run: { paddingHorizontal: theme.margins.xl },
  notFound: { paddingHorizontal: theme.margins.xl },
});
