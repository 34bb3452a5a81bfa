/*
 * Turns decoded JSON replies into read-only values for the lifetime totals, the monthly punch
 * report and the weekly report. A fromJson first passes the reply through asJsonObject, then reads
 * the fields by key with the shared readers and hands them, by name, to a constructor that only
 * assigns. Some fields are read and their result dropped. The weekly report nests DayValueVO
 * items, which keep a missing value apart from 0.
 */
import {
  asJsonObject,
  int,
  intOrNull,
  numOrNull,
  objList,
  str,
  strList,
  strOrNull,
  type JsonObject,
} from '@/shared/models/json_fields';

/** The learner's lifetime totals. */
export class UserLearningStatsVO {
  readonly totalArticlesRead: number;

  constructor(f: { totalArticlesRead: number }) {
    this.totalArticlesRead = f.totalArticlesRead;
  }

  static fromJson(json: unknown): UserLearningStatsVO {
    const o = asJsonObject(json, 'UserLearningStatsVO');
    // Neither result is kept, so these reads can matter only by throwing, which would fail the
    // whole parse.
    numOrNull(o, 'totalLearningDays');
    numOrNull(o, 'totalPracticeCount');
    // The int reader gives 0 for a missing number and cuts a fraction off, so 95.6 becomes 95.
    return new UserLearningStatsVO({ totalArticlesRead: int(o, 'totalArticlesRead') });
  }
}

/**
 * Six of the seven fields are plain numbers; naming them at the call keeps two from being swapped
 * unnoticed, which positional arguments would allow.
 */
export interface LearningReportFields {
  streakDays: number;
  totalPunchDays: number;
  totalReadSeconds: number;
  punchedDates: readonly string[];
  monthPunchDays: number;
  monthReadArticles: number;
  monthReadSeconds: number;
}

/** The punch report of one month with the lifetime punch totals. */
export class LearningReportVO {
  readonly streakDays: number;
  readonly totalPunchDays: number;
  readonly totalReadSeconds: number;
  readonly punchedDates: readonly string[];
  readonly monthPunchDays: number;
  readonly monthReadArticles: number;
  readonly monthReadSeconds: number;

  constructor(f: LearningReportFields) {
    this.streakDays = f.streakDays;
    this.totalPunchDays = f.totalPunchDays;
    this.totalReadSeconds = f.totalReadSeconds;
    // The array is taken over by reference, not copied, so the caller must not change it
    // afterwards.
    this.punchedDates = f.punchedDates;
    this.monthPunchDays = f.monthPunchDays;
    this.monthReadArticles = f.monthReadArticles;
    this.monthReadSeconds = f.monthReadSeconds;
  }

  /** Whether the date text ("2024-03-05") is, character for character, a punched day. */
  containsDate(date: string): boolean {
    // A linear search on exact text: with "2024-03-05" in the list, "2024-3-5" gives false. Month
    // and day must be padded the way the server writes them.
    return this.punchedDates.includes(date);
  }

  static fromJson(json: unknown): LearningReportVO {
    const o = asJsonObject(json, 'LearningReportVO');
    // The month is read but not stored, so a report cannot tell which month it belongs to; whoever
    // asked for it has to remember.
    strOrNull(o, 'month');
    return new LearningReportVO({
      streakDays: int(o, 'streakDays'),
      totalPunchDays: int(o, 'totalPunchDays'),
      totalReadSeconds: int(o, 'totalReadSeconds'),
      punchedDates: strList(o, 'punchedDates'),
      monthPunchDays: int(o, 'monthPunchDays'),
      monthReadArticles: int(o, 'monthReadArticles'),
      monthReadSeconds: int(o, 'monthReadSeconds'),
    });
  }
}

/** One day of a week series; `value` is null when the day has none. */
export class DayValueVO {
  readonly date: string;
  /**
   * Null and 0 mean different things: 0 is a result of zero, null is a day without a result.
   */
  readonly value: number | null;

  constructor(f: { date: string; value: number | null }) {
    this.date = f.date;
    this.value = f.value;
  }

  static fromJson(json: unknown): DayValueVO {
    const o = asJsonObject(json, 'DayValueVO');
    // The value goes through intOrNull because int would turn a missing one into 0, and a day
    // without a result would then look like a day scored 0.
    return new DayValueVO({ date: str(o, 'date'), value: intOrNull(o, 'value') });
  }
}

export interface LearningReportFullFields {
  quizAccuracy: number;
  quizArticleCount: number;
  quizWeekAccuracy: number;
  oralSessionCount: number;
  oralAvgRounds: number;
  oralMaxRounds: number;
  followReadArticleCount: number;
  followReadAvgScore: number;
  followReadMaxScore: number;
  /**
   * A reply without this field gives the empty text instead of failing, so code that works out
   * dates from it must expect ''.
   */
  weekStart: string;
  quizWeekly: readonly DayValueVO[];
  followReadWeekly: readonly DayValueVO[];
}

/** The report of one week (Monday to Sunday) over quiz, oral practice and follow-read. */
export class LearningReportFullVO {
  readonly quizAccuracy: number;
  readonly quizArticleCount: number;
  readonly quizWeekAccuracy: number;
  readonly oralSessionCount: number;
  readonly oralAvgRounds: number;
  readonly oralMaxRounds: number;
  readonly followReadArticleCount: number;
  readonly followReadAvgScore: number;
  readonly followReadMaxScore: number;
  readonly weekStart: string;
  readonly quizWeekly: readonly DayValueVO[];
  readonly followReadWeekly: readonly DayValueVO[];

  constructor(f: LearningReportFullFields) {
    this.quizAccuracy = f.quizAccuracy;
    this.quizArticleCount = f.quizArticleCount;
    this.quizWeekAccuracy = f.quizWeekAccuracy;
    this.oralSessionCount = f.oralSessionCount;
    this.oralAvgRounds = f.oralAvgRounds;
    this.oralMaxRounds = f.oralMaxRounds;
    this.followReadArticleCount = f.followReadArticleCount;
    this.followReadAvgScore = f.followReadAvgScore;
    this.followReadMaxScore = f.followReadMaxScore;
    this.weekStart = f.weekStart;
    this.quizWeekly = f.quizWeekly;
    this.followReadWeekly = f.followReadWeekly;
  }

  static fromJson(json: unknown): LearningReportFullVO {
    const o = asJsonObject(json, 'LearningReportFullVO');
    // These three counts are read without being kept; the report carries the finished percentages
    // and article counts instead.
    numOrNull(o, 'quizTotalCount');
    numOrNull(o, 'quizCorrectCount');
    numOrNull(o, 'followReadCount');
    // Both weekly series go through this one reader, so quiz and follow-read days follow the same
    // rule for missing values.
    const days = (key: string) => objList(o, key, (d: JsonObject) => DayValueVO.fromJson(d));
    // Averages are cut to whole numbers here as well: an oralAvgRounds of 4.7 becomes 4, not 5.
    return new LearningReportFullVO({
      quizAccuracy: int(o, 'quizAccuracy'),
      quizArticleCount: int(o, 'quizArticleCount'),
      quizWeekAccuracy: int(o, 'quizWeekAccuracy'),
      oralSessionCount: int(o, 'oralSessionCount'),
      oralAvgRounds: int(o, 'oralAvgRounds'),
      oralMaxRounds: int(o, 'oralMaxRounds'),
      followReadArticleCount: int(o, 'followReadArticleCount'),
      followReadAvgScore: int(o, 'followReadAvgScore'),
      followReadMaxScore: int(o, 'followReadMaxScore'),
      weekStart: str(o, 'weekStart'),
      quizWeekly: days('quizWeekly'),
      followReadWeekly: days('followReadWeekly'),
    });
  }
}
