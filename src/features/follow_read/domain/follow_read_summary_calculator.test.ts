/*
 * Pins the summary arithmetic and the exact comment strings, calling the calculator's helpers
 * directly as well as calculate. Results default to 80 in each metric except overall, so a case
 * spells out only the numbers it depends on.
 */
import { FollowReadSummaryCalculator } from './follow_read_summary_calculator';
import { FollowReadResult } from '../data/models/follow_read_models';

const { calculate, _avg, _buildComment } = FollowReadSummaryCalculator;
const result = (overall: number | null, pronunciation = 80, fluency = 80, integrity = 80) =>
  new FollowReadResult({ overall, pronunciation, fluency, integrity });

describe('FollowReadSummaryCalculator', () => {
  it('scores nothing as zeros with the encouraging comment', () => {
    expect(calculate([], 4)).toEqual({
      overall: 0,
      accuracy: 0,
      fluency: 0,
      integrity: 0,
      comment: 'Keep going! 坚持就是胜利！在准确度方面做得不错，继续加油！',
    });
  });

  it('averages each metric and names the two strongest', () => {
    const summary = calculate([result(88, 91, 80, 100), result(92, 95, 84, 100)], 2);
    expect(summary).toEqual({
      overall: 90,
      accuracy: 93,
      fluency: 82,
      integrity: 100,
      comment: 'Excellent! 非常出色！单词完整，无遗漏；发音准确，清晰到位。',
    });
  });

  // Of 10 items, 7 done leaves 3 missing, which is not more than 3, so 80 stands; 6 done leaves 4
  // missing and gives 77.
  it.each([
    [7, 10, 80],
    [6, 10, 77],
  ])('with %i of %i items done the overall is %i (3 off past 30 %% missing)', (done, expected, overall) => {
    expect(
      calculate(
        Array.from({ length: done }, () => result(80)),
        expected,
      ).overall,
    ).toBe(overall);
  });

  it('counts results without an overall as done, and never goes below 0', () => {
    // The only overall is 2 and 7 of 10 items are missing, so 2 - 3 is clamped to 0.
    expect(calculate([result(2), result(null), result(null)], 10).overall).toBe(0);
    expect(calculate([result(90), result(null)], 2).overall).toBe(90);
  });

  it.each<[number[], number]>([
    [[89, 90], 90],
    [[], 0],
    [[120], 100],
  ])('_avg %j is %i', (values, avg) => expect(_avg(values)).toBe(avg));

  // In the first row the tied 85s keep accuracy before fluency; in the second only 82 reaches 80,
  // leaving one phrase.
  it.each([
    [85, 85, 10, 50, 'Keep going! 坚持就是胜利！发音准确，个别音素需加强；语流基本流畅，偶有停顿。'],
    [10, 82, 10, 60, 'Good effort! 继续进步！语流可接受，需增加连贯性。'],
  ])('comment for %i/%i/%i at %i', (acc, flu, int, overall, comment) => {
    expect(_buildComment(acc, flu, int, overall)).toBe(comment);
  });
});
