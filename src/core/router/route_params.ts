// Route parameters as the route table reads them. The router hands every value over as text
// (or a list of texts for a repeated query key), already URI-decoded once.

export type RawParam = string | string[] | undefined;
export type RawParams = Record<string, RawParam>;

const WHOLE = /^[+-]?\d+$/;

function first(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A whole number written in decimal digits, or null. */
export function wholeNumber(value: RawParam): number | null {
  const text = first(value);
  if (text === undefined || !WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export const textOr = (value: RawParam, fallback: string): string => first(value) ?? fallback;

export type Parsed<T> = { ok: true; value: T } | { ok: false; problem: string };
const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const bad = <T>(problem: string): Parsed<T> => ({ ok: false, problem });

export const resetPasswordParams = (p: RawParams) => ({
  phone: textOr(p.phone, ''),
  code: textOr(p.code, ''),
});

export const termsParams = (p: RawParams) => ({ tab: wholeNumber(textOr(p.tab, '0')) ?? 0 });

export function articleDetailParams(
  p: RawParams,
): Parsed<{ articleId: string; articleLevelId: number | null }> {
  const articleId = first(p.articleId);
  if (!articleId) return bad('缺少文章编号');
  return ok({ articleId, articleLevelId: wholeNumber(p.articleLevelId) });
}

/** Both ids stay the path's texts; the level id must still be a whole number, as it is sent as one. */
export function quizParams(p: RawParams): Parsed<{ articleId: string; articleLevelId: string }> {
  const articleId = first(p.articleId);
  const articleLevelId = first(p.articleLevelId);
  if (!articleId || !articleLevelId) return bad('缺少文章编号');
  if (wholeNumber(articleLevelId) === null) return bad('文章版本编号无效');
  return ok({ articleId, articleLevelId });
}

/** The quiz result and its answer analysis. */
export function quizOutcomeParams(p: RawParams): Parsed<{ articleId: string; articleLevelId: number }> {
  const articleId = first(p.articleId);
  const articleLevelId = wholeNumber(p.articleLevelId);
  if (!articleId || articleLevelId === null) return bad('文章版本编号无效');
  return ok({ articleId, articleLevelId });
}

interface PracticeIds {
  articleId: number;
  articleLevelId: number;
}

function practiceIds(p: RawParams): Parsed<PracticeIds> {
  const articleLevelId = wholeNumber(p.articleLevelId);
  if (articleLevelId === null) return bad('文章版本编号无效');
  return ok({ articleId: wholeNumber(p.articleId) ?? 0, articleLevelId });
}

function withAudio(p: RawParams) {
  return (ids: PracticeIds) => ({
    ...ids,
    // Used as the router decoded it: a second decode would corrupt signed URLs and throws on a lone "%".
    audioUrl: textOr(p.audioUrl, ''),
    quizCount: wholeNumber(textOr(p.quizCount, '0')) ?? 0,
  });
}

function map<T, U>(parsed: Parsed<T>, f: (value: T) => U): Parsed<U> {
  return parsed.ok ? ok(f(parsed.value)) : parsed;
}

export const speakingPracticeParams = (p: RawParams) => map(practiceIds(p), withAudio(p));
export const followReadParams = (p: RawParams) => map(practiceIds(p), withAudio(p));
export const oralPracticeChatParams = (p: RawParams) => practiceIds(p);

export const assessmentQuestionParams = (p: RawParams) => ({ mode: textOr(p.mode, 'BASIC') });
