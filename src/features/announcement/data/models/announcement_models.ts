import { asJsonObject, int, str, strOrNull } from '@/shared/models/json_fields';

/** The places of the app that show announcements, by the text the server knows them by. */
export const AnnouncementPosition = {
  home: 'HOME',
  profile: 'PROFILE',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type AnnouncementPosition = (typeof AnnouncementPosition)[keyof typeof AnnouncementPosition];

export class Announcement {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly contentType: string,
    readonly contentText: string | null,
    readonly imageUrl: string | null,
  ) {}

  /** Anything but "IMAGE" is shown as text. */
  get isImage(): boolean {
    return this.contentType === 'IMAGE';
  }

  static fromJson(json: unknown): Announcement {
    const o = asJsonObject(json, 'Announcement');
    return new Announcement(
      int(o, 'id'),
      strOrNull(o, 'title'),
      str(o, 'contentType', 'TEXT'),
      strOrNull(o, 'contentText'),
      strOrNull(o, 'imageUrl'),
    );
  }
}
