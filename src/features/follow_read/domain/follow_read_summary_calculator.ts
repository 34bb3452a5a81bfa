/*
 * Turns the results of one practice mode into four whole scores from 0 to 100 and a one-line
 * comment. Each metric is averaged over the results that have it, the overall may lose 3 points
 * for unfinished items, and the finished averages then choose the wording. The functions are pure,
 * so the same results and item count give the same summary.
 */
import { type FollowReadResult } from '../data/models/follow_read_models';

export interface FollowReadSummary {
  readonly overall: number;
  readonly accuracy: number;
  readonly fluency: number;
  readonly integrity: number;
  readonly comment: string;
}

type Metric = '准确度' | '流利度' | '完整度';

const POOL: Record<Metric, [string, string, string, string]> = {
  准确度: ['发音精准，近乎完美', '发音准确，清晰到位', '发音准确，个别音素需加强', '发音基本准确'],
  流利度: ['语流流畅，表达自然', '语流顺畅，节奏良好', '语流基本流畅，偶有停顿', '语流可接受，需增加连贯性'],
  完整度: ['单词完整，无遗漏', '完整度很高', '大部分单词完整读出', '完整度良好'],
};

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

// Math.round rounds halves up; for these non-negative averages that is away from zero.
function _avg(values: readonly number[]): number {
  // Without this an empty list would divide 0 by 0 and give NaN.
  if (values.length === 0) return 0;
  return clamp(Math.round(values.reduce((a, b) => a + b, 0) / values.length), 0, 100);
}

function _poolText(metric: Metric, score: number): string {
  const band = score >= 95 ? 0 : score >= 90 ? 1 : score >= 85 ? 2 : 3;
  return POOL[metric][band];
}

function _baseTone(overall: number): string {
  if (overall >= 95) return 'Absolutely perfect! 近乎完美！';
  if (overall >= 85) return 'Excellent! 非常出色！';
  if (overall >= 75) return 'Great job! 表现不错！';
  if (overall >= 60) return 'Good effort! 继续进步！';
  return 'Keep going! 坚持就是胜利！';
}

/**
 * Names at most two metrics, strongest first, and only those scoring 80 or more. For 93, 82 and
 * 100 it takes 完整度 (100) and 准确度 (93) and drops 82. If none reaches 80, the top metric is praised
 * by name without a band text.
 */
function _buildComment(accuracy: number, fluency: number, integrity: number, overall: number): string {
  // Array.prototype.sort is stable, so equal scores keep this order.
  const sorted = (
    [
      ['准确度', accuracy],
      ['流利度', fluency],
      ['完整度', integrity],
    ] as [Metric, number][]
  ).sort((a, b) => b[1] - a[1]);
  const strong = sorted.filter(([, score]) => score >= 80);
  let text: string;
  const [first, second] = strong;
  if (first && second) text = `${_poolText(...first)}；${_poolText(...second)}。`;
  else if (first) text = `${_poolText(...first)}。`;
  else text = `在${sorted[0]?.[0] ?? '准确度'}方面做得不错，继续加油！`;
  return _baseTone(overall) + text;
}

/**
 * Drops nulls so that an unscored metric does not pull its average down as a 0 would.
 */
const scoresOf = (results: readonly FollowReadResult[], pick: (r: FollowReadResult) => number | null) =>
  results.flatMap((r) => {
    const value = pick(r);
    return value === null ? [] : [value];
  });

/** A mode's summary from its results and the number of items the mode has. */
function calculate(results: readonly FollowReadResult[], expected: number): FollowReadSummary {
  const overalls = scoresOf(results, (r) => r.overall);
  let overall = 0;
  if (overalls.length > 0) {
    overall = _avg(overalls);
    // Counts results, not overalls, so an attempt without an overall still counts as done. More
    // results than expected clamps to 0 missing.
    const missing = clamp(expected - results.length, 0, Math.max(0, expected));
    if (expected > 0 && missing > 0.3 * expected) overall = clamp(overall - 3, 0, 100);
  }
  const accuracy = _avg(scoresOf(results, (r) => r.pronunciation));
  const fluency = _avg(scoresOf(results, (r) => r.fluency));
  const integrity = _avg(scoresOf(results, (r) => r.integrity));
  return {
    overall,
    accuracy,
    fluency,
    integrity,
    comment: _buildComment(accuracy, fluency, integrity, overall),
  };
}

export const FollowReadSummaryCalculator = { calculate, _avg, _buildComment, _poolText };
