import type { ShowCounter } from '../content';
import { fetchContent, type DownloadContext } from '../offline';
import { profilesQuery, quizConfigQuery, quizPagesQuery, quizQuestionsQuery } from './queries';

/** The questions, the quiz configuration, the quiz pages and every profile, all at once. */
export async function downloadQuiz(context: DownloadContext, show: ShowCounter): Promise<void> {
  show('0/2');
  await Promise.all([
    fetchContent(context, quizQuestionsQuery, undefined, 'the quiz questions'),
    fetchContent(context, quizConfigQuery, undefined, 'the quiz configuration'),
    fetchContent(context, quizPagesQuery, undefined, 'the quiz pages'),
    // The profile screen reads every profile of the local copy.
    fetchContent(context, profilesQuery, { offline: true, scoredIds: [] }, 'the profiles'),
  ]);
}
