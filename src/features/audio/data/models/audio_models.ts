import { asJsonObject, intOrNull, str, strOrNull } from '@/shared/models/json_fields';

/** The narration of one level version as reading and listening play it; only the URL is kept. */
export class AudioVO {
  constructor(readonly audioUrl: string) {}

  static fromJson(json: unknown): AudioVO {
    const o = asJsonObject(json, 'AudioVO');
    // Read for their types only: the player's own duration is what counts.
    intOrNull(o, 'audioDurationSec');
    strOrNull(o, 'voiceType');
    return new AudioVO(str(o, 'audioUrl'));
  }
}
