/*
 * Serves a PDF answer sheet for one level version, with a title, a line giving the level and
 * question count, and one numbered blank line per question. The content comes from the version's
 * quizCount alone, so the generated questions of the quiz routes do not appear on it.
 */
import { type FastifyPluginAsync } from 'fastify';

import { notFound } from '../envelope';
import { boolQuery, idParam } from '../http_util';
import { buildPdf } from '../pdf';
import { versionOrThrow } from '../views';

// The printable quiz sheet of a level version. Until quiz questions are seeded it lists numbered answer lines.
export const quizPdfRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;

  app.get('/learn/quiz/article-level/:articleLevelId/export-pdf', async (req, reply) => {
    const { article, version } = versionOrThrow(state, idParam(req, 'articleLevelId'));
    boolQuery(req, 'watermark');
    // Refused before any page is built, so a version with no questions answers 404 and not with an
    // empty sheet.
    if (version.quizCount < 1) throw notFound('no quiz for this level version');
    const questions = Array.from({ length: version.quizCount }, (_, i) => ({
      text: `${i + 1}. ______________________________________________`,
    }));
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="quiz-${version.articleLevelId}.pdf"`)
      .send(
        buildPdf(`Quiz: ${article.titleEn}`, [
          { text: `Quiz: ${article.titleEn}`, size: 16, bold: true },
          { text: `${version.levelCode} | ${version.quizCount} questions`, size: 10 },
          { text: '' },
          ...questions,
        ]),
      );
  });
};
