import { profilesQuery, quizConfigQuery, quizPagesQuery, quizQuestionsQuery } from '../quiz';
import { fetchContent, type DownloadContext } from './downloadRequest';
import type { ShowCounter } from './downloadPages';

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
