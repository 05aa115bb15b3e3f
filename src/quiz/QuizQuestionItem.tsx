import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { serverAddress } from '../config';
import type { QuizQuestionFragment } from '../data';
import { useAppNavigation } from '../navigation';
import { contentText, MenuItem, SvgDocument } from '../ui';
import { QUIZ_TEXTS } from './texts';
import { log } from '../config/log';

export const QUIZ_ICON_SIZE = 32;

export interface QuizQuestionItemProps {
  question: QuizQuestionFragment;
  /** Id of the quiz page that lists the question. */
  page: string;
}

function reportIconError(error: unknown) {
  log.warn('A quiz category icon could not be drawn', error);
}

/** A broken icon leaves its row without an icon, not the page without its quiz. */
class IconBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportIconError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The category icon of a question, always from the server: it is not part of the local copy. */
function categoryIcon(question: QuizQuestionFragment): ReactNode {
  const url = question.category?.icon?.url;
  if (typeof url !== 'string' || url === '') return null;
  return (
    <IconBoundary>
      <View style={styles.icon}>
        <SvgDocument
          uri={serverAddress(url)}
          width={QUIZ_ICON_SIZE}
          height={QUIZ_ICON_SIZE}
          onError={reportIconError}
        />
      </View>
    </IconBoundary>
  );
}

/** One question of the quiz page; it opens the question screen. */
export function QuizQuestionItem({ question, page }: QuizQuestionItemProps) {
  const navigation = useAppNavigation();
  const title = contentText(question.title);
  return (
    <MenuItem
      testID={`quiz-question-${question.id}`}
      text={title}
      icon={categoryIcon(question)}
      onPress={() =>
        navigation.navigate('QuizQuestion', {
          question: question.id,
          page,
          title: title === '' ? QUIZ_TEXTS.defaultTitle : title,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: QUIZ_ICON_SIZE, height: QUIZ_ICON_SIZE },
});
