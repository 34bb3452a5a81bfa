import { asJsonObject, int, intOrNull, num, objList, str, strOrNull } from './json_fields';

// An article level's paragraphs and sentences: reading, listening and follow-read all read them.

/** One sentence of a paragraph with its span in the narration, in seconds. */
export class SentenceVO {
  readonly order: number;
  readonly text: string;
  readonly startTime: number;
  readonly endTime: number;

  constructor(f: { order: number; text: string; startTime: number; endTime: number }) {
    this.order = f.order;
    this.text = f.text;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
  }

  static fromJson(json: unknown): SentenceVO {
    const o = asJsonObject(json, 'SentenceVO');
    return new SentenceVO({
      order: int(o, 'order'),
      text: str(o, 'text'),
      startTime: num(o, 'startTime'),
      endTime: num(o, 'endTime'),
    });
  }
}

/** A picture or video under a paragraph; "VIDEO" (exactly) plays, anything else is an image. */
export class ParagraphMedia {
  readonly type: string;
  readonly url: string;
  readonly order: number;
  readonly caption: string | null;

  constructor(f: { type: string; url: string; order: number; caption: string | null }) {
    this.type = f.type;
    this.url = f.url;
    this.order = f.order;
    this.caption = f.caption;
  }

  get isVideo(): boolean {
    return this.type === 'VIDEO';
  }

  static fromJson(json: unknown): ParagraphMedia {
    const o = asJsonObject(json, 'ParagraphMedia');
    return new ParagraphMedia({
      type: str(o, 'type', 'IMAGE'),
      url: str(o, 'url'),
      order: int(o, 'order'),
      caption: strOrNull(o, 'caption'),
    });
  }
}

/** One paragraph; the list order is the reading order. Media are kept in display order. */
export class ParagraphVO {
  readonly contentEn: string;
  readonly contentCn: string;
  readonly sentences: readonly SentenceVO[];
  readonly media: readonly ParagraphMedia[];

  constructor(f: {
    contentEn: string;
    contentCn: string;
    sentences: readonly SentenceVO[];
    media: readonly ParagraphMedia[];
  }) {
    this.contentEn = f.contentEn;
    this.contentCn = f.contentCn;
    this.sentences = f.sentences;
    this.media = f.media;
  }

  static fromJson(json: unknown): ParagraphVO {
    const o = asJsonObject(json, 'ParagraphVO');
    intOrNull(o, 'paraOrder');
    // Array.prototype.sort is stable, so equal orders keep the server's order.
    const media = objList(o, 'media', ParagraphMedia.fromJson).sort((a, b) => a.order - b.order);
    return new ParagraphVO({
      contentEn: str(o, 'contentEn'),
      contentCn: str(o, 'contentCn'),
      sentences: objList(o, 'sentences', SentenceVO.fromJson),
      media,
    });
  }
}
