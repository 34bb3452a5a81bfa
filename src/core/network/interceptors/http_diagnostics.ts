/** One failed request as the diagnostics queue keeps it: no headers, no bodies, no query. */
export class HttpSnapshot {
  readonly method: string;
  /** The request URL's path without host and query. */
  readonly path: string;
  /** None when no reply arrived. */
  readonly statusCode: number | null;
  readonly costMs: number;

  constructor(fields: { method: string; path: string; statusCode: number | null; costMs: number }) {
    this.method = fields.method;
    this.path = fields.path;
    this.statusCode = fields.statusCode;
    this.costMs = fields.costMs;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { method: this.method, path: this.path };
    if (this.statusCode !== null) json.statusCode = this.statusCode;
    json.costMs = this.costMs;
    return json;
  }
}

export type BreadcrumbType = 'page' | 'http';

/**
 * Where the logging hook leaves its trail; the diagnostics collector implements it. A class, so
 * that the locator can hand the collector out under this name without core knowing the feature.
 */
export abstract class HttpDiagnostics {
  abstract breadcrumb(data: string, type: BreadcrumbType): void;
  /** Queues one entry; never fails. */
  abstract captureError(event: string, http: HttpSnapshot, message: string): Promise<void>;
}
