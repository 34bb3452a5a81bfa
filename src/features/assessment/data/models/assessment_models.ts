import {
  asJsonObject,
  RecordParseError,
  requiredStr,
  requiredWhole,
  strOrNull,
  wholeOrNull,
} from '@/shared/models/json_fields';

// Placement-test records are read strictly: a required key that is missing, null or of another
// type fails the read, and so does an optional key of another type; a fraction is not a whole number.

export type AssessmentMode = 'BASIC' | 'ADVANCED';

/** One answer option; "IMAGE" marks a picture option, anything else a text one. */
export class AssessmentOptionVO {
  readonly id: number;
  readonly optionKey: string;
  readonly optionText: string | null;
  readonly optionImageUrl: string | null;
  readonly optionType: string;

  constructor(f: {
    id: number;
    optionKey: string;
    optionText?: string | null;
    optionImageUrl?: string | null;
    optionType: string;
  }) {
    this.id = f.id;
    this.optionKey = f.optionKey;
    this.optionText = f.optionText ?? null;
    this.optionImageUrl = f.optionImageUrl ?? null;
    this.optionType = f.optionType;
  }

  static fromJson(json: unknown): AssessmentOptionVO {
    const o = asJsonObject(json, 'assessment option');
    return new AssessmentOptionVO({
      id: requiredWhole(o, 'id'),
      optionKey: requiredStr(o, 'optionKey'),
      optionText: strOrNull(o, 'optionText'),
      optionImageUrl: strOrNull(o, 'optionImageUrl'),
      optionType: requiredStr(o, 'optionType'),
    });
  }
}

/** One question of a run; "AUDIO" and "IMAGE" questions carry their media, any other type is plain text. */
export class AssessmentQuestionVO {
  readonly id: number;
  readonly questionText: string;
  readonly questionType: string;
  readonly audioUrl: string | null;
  readonly imageUrl: string | null;
  readonly assessmentId: number;
  readonly totalQuestions: number;
  readonly options: readonly AssessmentOptionVO[];

  constructor(f: {
    id: number;
    questionText: string;
    questionType: string;
    audioUrl?: string | null;
    imageUrl?: string | null;
    assessmentId: number;
    totalQuestions: number;
    options: readonly AssessmentOptionVO[];
  }) {
    this.id = f.id;
    this.questionText = f.questionText;
    this.questionType = f.questionType;
    this.audioUrl = f.audioUrl ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.assessmentId = f.assessmentId;
    this.totalQuestions = f.totalQuestions;
    this.options = f.options;
  }

  static fromJson(json: unknown): AssessmentQuestionVO {
    const o = asJsonObject(json, 'assessment question');
    const options = o.options;
    if (!Array.isArray(options)) throw new RecordParseError('"options": expected a list');
    return new AssessmentQuestionVO({
      id: requiredWhole(o, 'id'),
      questionText: requiredStr(o, 'questionText'),
      questionType: requiredStr(o, 'questionType'),
      audioUrl: strOrNull(o, 'audioUrl'),
      imageUrl: strOrNull(o, 'imageUrl'),
      assessmentId: requiredWhole(o, 'assessmentId'),
      totalQuestions: requiredWhole(o, 'totalQuestions'),
      options: options.map((item, i) => AssessmentOptionVO.fromJson(asJsonObject(item, `options[${i}]`))),
    });
  }
}

/** The outcome of a run and the level it recommends. */
export class AssessmentResultVO {
  readonly totalQuestions: number;
  readonly correctCount: number;
  readonly recommendedLevelId: number;
  readonly levelCode: string | null;
  readonly levelName: string | null;
  readonly cefrLevel: string | null;
  readonly difficultyMin: number | null;
  readonly difficultyMax: number | null;

  constructor(f: {
    totalQuestions: number;
    correctCount: number;
    recommendedLevelId: number;
    levelCode?: string | null;
    levelName?: string | null;
    cefrLevel?: string | null;
    difficultyMin?: number | null;
    difficultyMax?: number | null;
  }) {
    this.totalQuestions = f.totalQuestions;
    this.correctCount = f.correctCount;
    this.recommendedLevelId = f.recommendedLevelId;
    this.levelCode = f.levelCode ?? null;
    this.levelName = f.levelName ?? null;
    this.cefrLevel = f.cefrLevel ?? null;
    this.difficultyMin = f.difficultyMin ?? null;
    this.difficultyMax = f.difficultyMax ?? null;
  }

  static fromJson(json: unknown): AssessmentResultVO {
    const o = asJsonObject(json, 'assessment result');
    const result = new AssessmentResultVO({
      totalQuestions: requiredWhole(o, 'totalQuestions'),
      correctCount: requiredWhole(o, 'correctCount'),
      recommendedLevelId: requiredWhole(o, 'recommendedLevelId'),
      levelCode: strOrNull(o, 'levelCode'),
      levelName: strOrNull(o, 'levelName'),
      cefrLevel: strOrNull(o, 'cefrLevel'),
      difficultyMin: wholeOrNull(o, 'difficultyMin'),
      difficultyMax: wholeOrNull(o, 'difficultyMax'),
    });
    // Required by the contract though not kept.
    requiredWhole(o, 'assessmentId');
    return result;
  }

  /** "L3 - 中级", else whichever of code and name exists, else "未确定". */
  get levelDisplayName(): string {
    if (this.levelCode !== null && this.levelName !== null) return `${this.levelCode} - ${this.levelName}`;
    return this.levelCode ?? this.levelName ?? '未确定';
  }
}
