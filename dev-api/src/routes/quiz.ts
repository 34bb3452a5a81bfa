/*
 * Builds a multiple-choice quiz for a level version and marks the answers sent back. Questions are
 * not stored: both routes generate them again from the content, so the generator must give the
 * same ids, order and options each time. The read route leaves out the correct option and the
 * explanations, which a submit returns for the answered questions. A submit also updates the
 * reading progress shared with the reading routes and appends to a log of submissions.
 */
import { type FastifyPluginAsync } from 'fastify';

import { optionalUser, requireUser } from '../auth_store';
import { badRequest, notFound, ok } from '../envelope';
import { bodyObject, idParam, stamp } from '../http_util';
import { type Article, type ArticleVersion } from '../seed/articles';
import { type State } from '../state';
import { progressFor } from './reading';

// Each level version with a quiz count gets that many generated questions: "which sentence is from paragraph N",
// with the first sentences of other articles as the wrong options. Answers stay on the server.

interface QuizOption {
  optionId: number;
  optionKey: string;
  optionText: string;
}

export interface QuizQuestion {
  questionId: number;
  qOrder: number;
  qType: string;
  content: string;
  options: QuizOption[];
  correctOptionId: number;
  explanationEn: string;
  explanationCn: string;
}

const KEYS = ['A', 'B', 'C', 'D'];

const firstSentence = (v: ArticleVersion, i: number): string | null => {
  // Wraps round when there are more questions than paragraphs: with 3 paragraphs, question index 3
  // uses the first again. Math.max avoids a remainder by zero; a version without paragraphs then
  // gives null.
  const p = v.paragraphs[i % Math.max(1, v.paragraphs.length)];
  return p?.sentences[0]?.text ?? p?.contentEn ?? null;
};

export function quizOf(state: State, article: Article, version: ArticleVersion): QuizQuestion[] {
  const others = state.content.articles
    .filter((a) => a.articleId !== article.articleId)
    .map((a) => a.titleEn);
  return Array.from({ length: version.quizCount }, (_, i) => {
    // Ids are derived from their parent. Version 12 has questions 1201, 1202 and so on, and
    // question 1201 has options 12011 to 12014. They stay unique across versions as long as a quiz
    // has at most 100 questions.
    const questionId = version.articleLevelId * 100 + i + 1;
    const right = firstSentence(version, i) ?? article.titleEn;
    // Takes three titles of other articles, moving on by three for each question and wrapping at
    // the end of the list. With no other article the index is NaN, nothing is found, and "Option
    // 1" to "Option 3" fill in.
    const wrong = [0, 1, 2].map((k) => others[(i * 3 + k) % others.length] ?? `Option ${k + 1}`);
    // The right answer's place follows from the ids and not from chance, so marking finds it where
    // the reader saw it. Version 12, second question: (12 + 1) % 4 = 1, which is option B.
    const at = (version.articleLevelId + i) % KEYS.length;
    const texts = [...wrong.slice(0, at), right, ...wrong.slice(at)];
    const options = texts.map((optionText, k) => ({
      optionId: questionId * 10 + k + 1,
      optionKey: KEYS[k] ?? String(k + 1),
      optionText,
    }));
    const paragraph = (i % Math.max(1, version.paragraphs.length)) + 1;
    return {
      questionId,
      qOrder: i + 1,
      qType: 'SINGLE_CHOICE',
      content: `Which of these sentences opens paragraph ${paragraph} of "${article.titleEn}"?`,
      options,
      correctOptionId: options[at]?.optionId ?? 0,
      explanationEn: `Paragraph ${paragraph} begins: "${right}"`,
      explanationCn: `第 ${paragraph} 段的第一句就是这句话。`,
    };
  });
}

function versionWithQuiz(state: State, articleLevelId: number) {
  const found = state.content.versionById.get(articleLevelId);
  if (!found) throw notFound('no level version available');
  return found;
}

export const quizRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;

  app.get('/learn/quiz/article-level/:articleLevelId', async (req) => {
    optionalUser(req);
    const { article, version } = versionWithQuiz(state, idParam(req, 'articleLevelId'));
    return ok(
      quizOf(state, article, version).map((q) => ({
        questionId: q.questionId,
        qOrder: q.qOrder,
        qType: q.qType,
        content: q.content,
        options: q.options,
      })),
    );
  });

  app.post('/learn/quiz/article-level/:articleLevelId/submit', async (req) => {
    const user = requireUser(req);
    const { article, version } = versionWithQuiz(state, idParam(req, 'articleLevelId'));
    const { answers } = bodyObject(req);
    if (!Array.isArray(answers)) throw badRequest('answers must be a list');
    const questions = quizOf(state, article, version);
    const byId = new Map(questions.map((q) => [q.questionId, q]));
    // Keyed by question, so a later answer to the same question replaces the earlier one. Any
    // invalid answer rejects the whole submission before progress or the log is touched.
    const chosen = new Map<number, number>();
    for (const a of answers as unknown[]) {
      const { questionId, selectedOptionId } = (a ?? {}) as Record<string, unknown>;
      if (!Number.isInteger(questionId) || !Number.isInteger(selectedOptionId)) {
        throw badRequest('each answer needs a whole questionId and selectedOptionId');
      }
      const q = byId.get(questionId as number);
      if (!q) throw badRequest(`question ${String(questionId)} is not in this quiz`);
      if (!q.options.some((o) => o.optionId === selectedOptionId)) {
        throw badRequest(`option ${String(selectedOptionId)} is not an option of question ${q.questionId}`);
      }
      chosen.set(q.questionId, selectedOptionId as number);
    }
    const details = questions.flatMap((q) => {
      const selected = chosen.get(q.questionId);
      // A question left out gets no row in the details, yet it still counts against the score,
      // which divides by all questions.
      if (selected === undefined) return [];
      return [
        {
          questionId: q.questionId,
          selectedOptionId: selected,
          correctOptionId: q.correctOptionId,
          isCorrect: selected === q.correctOptionId,
          explanationEn: q.explanationEn,
          explanationCn: q.explanationCn,
        },
      ];
    });
    const correctCount = details.filter((d) => d.isCorrect).length;
    const at = stamp(now());
    const p = progressFor(state, user.id, version.articleLevelId, at);
    p.quizDone = true;
    // Two right out of three gives 67. A quiz without questions scores 0 and avoids a division by
    // zero.
    const score = questions.length > 0 ? Math.round((correctCount * 100) / questions.length) : 0;
    // Keeps the highest score, so a worse second try does not lower it. The null of a first try
    // counts as 0.
    p.quizBestScore = Math.max(p.quizBestScore ?? 0, score);
    state.quiz.submissions.push({
      userId: user.id,
      articleLevelId: version.articleLevelId,
      correctCount,
      at,
    });
    return ok({ totalQuestions: questions.length, correctCount, details });
  });
};
