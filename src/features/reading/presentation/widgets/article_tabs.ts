/*
 * Turns a tapped tab index into a description of what should happen and leaves the scrolling,
 * toast or navigation to the caller.
 */
import { type AudioVO } from '@/features/audio';
import { type ArticleDetailVO } from '@/features/reading/data/models/reading_models';

export const QUIZ_LOCKED = '请先完成文章阅读再测试';
export const SPEAKING_LOCKED = '请先完成文章阅读再进行口语练习';

export type TabAction =
  { kind: 'scrollTop' } | { kind: 'toast'; message: string } | { kind: 'switch'; location: string };

/** What a tap on a tab of the article strip does. */
export function tabAction(
  index: number,
  articleId: string,
  detail: ArticleDetailVO,
  articleAudio: AudioVO | null,
): TabAction | null {
  if (index === 0) return { kind: 'scrollTop' };
  // A missing userState counts as not punched, so both practice tabs stay locked.
  const punched = detail.userState?.isPunched === true;
  if (index === 1) {
    // Tested before the lock, so an article without a quiz does nothing instead of asking the
    // learner to finish reading.
    if (detail.quizCount <= 0) return null;
    if (!punched) return { kind: 'toast', message: QUIZ_LOCKED };
    return { kind: 'switch', location: `/article/${articleId}/quiz/${detail.articleLevelId}` };
  }
  if (index === 2) {
    if (!punched) return { kind: 'toast', message: SPEAKING_LOCKED };
    // Title and URL are encoded because an & or ? inside them would split the query.
    const query =
      `refText=${encodeURIComponent(detail.titleEn)}` +
      `&audioUrl=${encodeURIComponent(articleAudio?.audioUrl ?? '')}` +
      `&quizCount=${detail.quizCount}`;
    return {
      kind: 'switch',
      location: `/article/${articleId}/speaking-practice/${detail.articleLevelId}?${query}`,
    };
  }
  return null;
}
