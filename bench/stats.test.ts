/*
 * Checks the arithmetic behind the benchmark report with small inputs worked out by hand, without
 * a browser or server. The cases follow the path of the figures: quantiles, then the lags drawn
 * from highlight samples, then the verdict on a whole run. Limits and empty inputs are included.
 */
import { highlightLags, judgeRun, median, quantile } from './stats';

describe('benchmark statistics', () => {
  // Four values at 0.5 fall on position 1.5, halfway between 2 and 3; 21 values at 0.95 fall
  // exactly on position 19, the value 20.
  it.each([
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21], 0.95, 20],
    [[10], 0.95, 10],
  ])('quantile of %j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected);
  });

  it('median of nothing is not a number', () => {
    expect(median([])).toBeNaN();
  });
});

describe('highlightLags', () => {
  const sentences = [
    { text: 'One two.', startTime: 0 },
    { text: 'Three  four.', startTime: 2.5 },
    { text: 'Five.', startTime: 4 },
  ];

  it('measures each move to the next sentence against its start, whitespace and case aside', () => {
    const lags = highlightLags(sentences, [
      { text: 'One two.', audioTime: 0.12 },
      { text: 'three four. ', audioTime: 2.62 },
      { text: 'Five.', audioTime: 4.01 },
      { text: '', audioTime: 5 },
    ]);
    // 2.62 − 2.5 and 4.01 − 4, in ms, rounded to drop floating-point noise.
    expect(lags.map(Math.round)).toEqual([120, 10]);
  });

  it('skips the first lit sentence, jumps and lit text that matches no sentence', () => {
    const lags = highlightLags(sentences, [
      { text: 'Three four.', audioTime: 2.6 },
      { text: 'garbled', audioTime: 3 },
      { text: 'Five.', audioTime: 4.05 },
      { text: 'One two.', audioTime: 0.1 },
      { text: 'Five.', audioTime: 4.2 },
    ]);
    // The unmatched text breaks the chain, and going from the first sentence to the third skips
    // one.
    expect(lags).toEqual([]);
  });
});

describe('judgeRun', () => {
  // With 15 cores the load limit is 3.75.
  it.each([
    ['quiet and steady', [0.5, 1.2, 3.7], [540, 560, 600], true, 0],
    ['load above a quarter of the cores once', [0.5, 3.8, 1], [540, 560, 600], false, 1],
    ['blank app max/min above 1.3', [0.5], [540, 560, 710], false, 1],
    ['both', [6], [500, 900], false, 2],
    ['exactly at both limits', [3.75], [500, 650], true, 0],
    ['no load samples', [], [540, 560], false, 1],
    ['no blank runs', [1], [], false, 1],
  ])('%s', (_, loads, blankTimes, counting, reasons) => {
    const verdict = judgeRun({ cores: 15, loads, blankTimes });
    expect(verdict.counting).toBe(counting);
    expect(verdict.reasons).toHaveLength(reasons);
  });

  it('reports the highest load and the spread', () => {
    expect(judgeRun({ cores: 15, loads: [1, 2.5, 2], blankTimes: [500, 600] })).toMatchObject({
      loadMax: 2.5,
      blankSpread: 1.2,
    });
  });
});
