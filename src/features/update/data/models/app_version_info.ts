/*
 * Turns the server's JSON about the newest build into an immutable record. fromJson checks the
 * fields one by one and maps the update type from its text, while noUpdate stands in when there is
 * no record to read.
 */
import { asJsonObject, intOrNull, str, strOrNull } from '@/shared/models/json_fields';

/**
 * The values are the texts that updateTypeOf compares with.
 */
export enum UpdateType {
  force = 'force',
  flexible = 'flexible',
  none = 'none',
}

/** Only the exact texts "force" and "flexible" count; anything else, in any case, is none. */
export function updateTypeOf(value: string | null): UpdateType {
  if (value === 'force') return UpdateType.force;
  if (value === 'flexible') return UpdateType.flexible;
  return UpdateType.none;
}

/** The server's answer about the newest build. */
export class AppVersionInfo {
  readonly latestVersionName: string;
  readonly downloadUrl: string | null;
  readonly storeUrl: string | null;
  readonly md5: string | null;
  readonly releaseNote: string | null;
  readonly updateType: UpdateType;

  constructor(fields: {
    latestVersionName: string;
    downloadUrl?: string | null;
    storeUrl?: string | null;
    md5?: string | null;
    releaseNote?: string | null;
    updateType: UpdateType;
  }) {
    this.latestVersionName = fields.latestVersionName;
    // A field left out and a field given as null both end up as null; an empty text stays as it
    // is.
    this.downloadUrl = fields.downloadUrl ?? null;
    this.storeUrl = fields.storeUrl ?? null;
    this.md5 = fields.md5 ?? null;
    this.releaseNote = fields.releaseNote ?? null;
    this.updateType = fields.updateType;
  }

  /**
   * One shared instance, built while the class loads, so the enum has to be declared above it.
   */
  static readonly noUpdate = new AppVersionInfo({ latestVersionName: '', updateType: UpdateType.none });

  static fromJson(json: unknown): AppVersionInfo {
    const o = asJsonObject(json, 'AppVersionInfo');
    // Read for their type only: a wrong one makes the answer unreadable.
    intOrNull(o, 'latestVersionCode');
    intOrNull(o, 'minVersionCode');
    // An absent or unknown update type ends as none and does not fail the parse.
    return new AppVersionInfo({
      latestVersionName: str(o, 'latestVersionName'),
      downloadUrl: strOrNull(o, 'downloadUrl'),
      storeUrl: strOrNull(o, 'storeUrl'),
      md5: strOrNull(o, 'md5'),
      releaseNote: strOrNull(o, 'releaseNote'),
      updateType: updateTypeOf(strOrNull(o, 'updateType')),
    });
  }
}
