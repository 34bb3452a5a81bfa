/*
 * Holds the records that describe a captured failure and turns them into plain JSON objects. A
 * LogEntry carries the request snapshot and the breadcrumbs that led up to it, while the
 * DeviceProfile stays a separate record that is joined to the entry when it is stored. Each toJson
 * fixes the key order, and a page or user that is null is omitted, not written as null. Dates stay
 * Date objects until then and become UTC text only in the JSON.
 */
import { type BreadcrumbType, type HttpSnapshot } from '@/core/network/interceptors/http_diagnostics';
import { secureRandomBytes } from '@/platform/random';

export { HttpSnapshot } from '@/core/network/interceptors/http_diagnostics';
export type { BreadcrumbType } from '@/core/network/interceptors/http_diagnostics';

/** A random version-4 UUID from the platform's secure random source. */
export function generateUuid(): string {
  // 16 bytes give 32 hex digits; six bits are overwritten below, which leaves 122 random ones.
  const bytes = secureRandomBytes(16);
  // Keeps the low four bits and sets the high four to 4, the version digit: 0xff becomes 0x4f.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Forces the top two bits to 10, the RFC variant, so this digit is 8, 9, a or b: 0xff becomes
  // 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Without the padding a byte such as 0x0a would give one digit and shift every group cut out
  // below.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** UTC, ISO 8601 with milliseconds and the zone letter Z. */
const isoUtc = (at: Date): string => at.toISOString();

/**
 * The string value goes into the JSON as it is, so changing it changes the stored and uploaded
 * data.
 */
export enum LogLevel {
  error = 'error',
}

export class Breadcrumb {
  readonly ts: Date;
  readonly type: BreadcrumbType;
  readonly data: string;

  constructor(fields: { ts: Date; type: BreadcrumbType; data: string }) {
    this.ts = fields.ts;
    this.type = fields.type;
    this.data = fields.data;
  }

  toJson(): Record<string, unknown> {
    return { ts: isoUtc(this.ts), type: this.type, data: this.data };
  }
}

export interface DeviceProfileFields {
  deviceId: string;
  deviceModel: string;
  osVersion: string;
  appVersion: string;
  channel: string;
  screenSize: string;
  networkType: string;
  /**
   * Null when nobody is signed in; toJson then omits the key.
   */
  userId: string | null;
}

export class DeviceProfile {
  readonly deviceId: string;
  readonly deviceModel: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly channel: string;
  readonly screenSize: string;
  readonly networkType: string;
  readonly userId: string | null;

  constructor(fields: DeviceProfileFields) {
    this.deviceId = fields.deviceId;
    this.deviceModel = fields.deviceModel;
    this.osVersion = fields.osVersion;
    this.appVersion = fields.appVersion;
    this.channel = fields.channel;
    this.screenSize = fields.screenSize;
    this.networkType = fields.networkType;
    this.userId = fields.userId;
  }

  /**
   * Returns a new profile and leaves this one untouched, which lets the collector reuse one cached
   * base for every entry. A field given as null does replace the old value, so passing userId null
   * yields a signed-out profile.
   */
  copyWith(fields: Partial<DeviceProfileFields>): DeviceProfile {
    return new DeviceProfile({ ...this, ...fields });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      deviceId: this.deviceId,
      deviceModel: this.deviceModel,
      osVersion: this.osVersion,
      appVersion: this.appVersion,
      channel: this.channel,
      screenSize: this.screenSize,
      networkType: this.networkType,
    };
    // Added last, so the other keys keep their places whether or not a user is present.
    if (this.userId !== null) json.userId = this.userId;
    return json;
  }
}

export interface LogEntryFields {
  logId: string;
  ts: Date;
  level: LogLevel;
  module: string;
  page: string | null;
  event: string;
  message: string;
  context: Record<string, unknown>;
  http: HttpSnapshot;
  /**
   * The collector passes a frozen copy of its buffer, so breadcrumbs added later do not appear in
   * an entry already built.
   */
  breadcrumbs: readonly Breadcrumb[];
}

/** One captured failure. */
export class LogEntry {
  readonly logId: string;
  readonly ts: Date;
  readonly level: LogLevel;
  readonly module: string;
  readonly page: string | null;
  readonly event: string;
  readonly message: string;
  readonly context: Record<string, unknown>;
  readonly http: HttpSnapshot;
  readonly breadcrumbs: readonly Breadcrumb[];

  constructor(fields: LogEntryFields) {
    this.logId = fields.logId;
    this.ts = fields.ts;
    this.level = fields.level;
    this.module = fields.module;
    this.page = fields.page;
    this.event = fields.event;
    this.message = fields.message;
    this.context = fields.context;
    this.http = fields.http;
    this.breadcrumbs = fields.breadcrumbs;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      logId: this.logId,
      ts: isoUtc(this.ts),
      level: this.level,
      module: this.module,
    };
    // The object is filled in steps because keys are written in the order they are added: the page
    // belongs between module and event when it is known.
    if (this.page !== null) json.page = this.page;
    json.event = this.event;
    json.message = this.message;
    json.context = this.context;
    // The snapshot serialises itself and omits a missing status by its own rule.
    json.http = this.http.toJson();
    json.breadcrumbs = this.breadcrumbs.map((b) => b.toJson());
    return json;
  }
}
