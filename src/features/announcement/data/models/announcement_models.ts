import { asJsonObject, int, str, strOrNull } from '@/shared/models/json_fields';

/** The places of the app that show announcements, by the text the server knows them by. */
export const AnnouncementPosition = {
  home: 'HOME',
  profile: 'PROFILE',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type AnnouncementPosition = (typeof AnnouncementPosition)[keyof typeof AnnouncementPosition];

export class Announcement {
  readonly id: number;
  readonly title: string | null;
  readonly contentType: string;
  readonly contentText: string | null;
  readonly imageUrl: string | null;

  constructor(f: {
    id: number;
    title: string | null;
    contentType: string;
    contentText: string | null;
    imageUrl: string | null;
  }) {
    this.id = f.id;
    this.title = f.title;
    this.contentType = f.contentType;
    this.contentText = f.contentText;
    this.imageUrl = f.imageUrl;
  }

  /** Anything but "IMAGE" is shown as text. */
  get isImage(): boolean {
    return this.contentType === 'IMAGE';
  }

  static fromJson(json: unknown): Announcement {
    const o = asJsonObject(json, 'Announcement');
    return new Announcement({
      id: int(o, 'id'),
      title: strOrNull(o, 'title'),
      contentType: str(o, 'contentType', 'TEXT'),
      contentText: strOrNull(o, 'contentText'),
      imageUrl: strOrNull(o, 'imageUrl'),
    });
  }
}
