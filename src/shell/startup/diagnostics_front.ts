import {
  type BreadcrumbType,
  HttpDiagnostics,
  type HttpSnapshot,
} from '@/core/network/interceptors/http_diagnostics';
import { type LogCollector } from '@/features/log';

type Collector = Pick<LogCollector, 'init' | 'setPage' | 'breadcrumb' | 'captureError'>;

/**
 * Stands in for the diagnostics collector until its code has come with the later services. It
 * keeps what the collector would have kept: before the privacy consent only the current page (the
 * collector records nothing then), after it every report in order, handed over once the collector
 * has started. From then on it passes everything straight through.
 */
export class DiagnosticsFront extends HttpDiagnostics {
  private collector: Collector | null = null;
  private consented = false;
  private page: string | null = null;
  private readonly waiting: ((collector: Collector) => void)[] = [];

  setPage(path: string): void {
    if (this.collector) this.collector.setPage(path);
    else if (this.consented) this.waiting.push((collector) => collector.setPage(path));
    else this.page = path;
  }

  breadcrumb(data: string, type: BreadcrumbType): void {
    if (this.collector) this.collector.breadcrumb(data, type);
    else if (this.consented) this.waiting.push((collector) => collector.breadcrumb(data, type));
  }

  captureError(event: string, http: HttpSnapshot, message: string): Promise<void> {
    if (this.collector) return this.collector.captureError(event, http, message);
    if (this.consented) this.waiting.push((collector) => void collector.captureError(event, http, message));
    return Promise.resolve();
  }

  /** The privacy terms are agreed to: the collector starts (at once if it is there). */
  start(): void {
    if (this.consented) return;
    this.consented = true;
    if (this.collector) this.collector.init().catch(() => {});
  }

  /** The collector has loaded: it learns the page, starts if agreed to, and gets what waited. */
  attach(collector: Collector): void {
    if (this.collector) return;
    this.collector = collector;
    if (this.page !== null) collector.setPage(this.page);
    if (!this.consented) return;
    collector.init().catch(() => {});
    for (const report of this.waiting.splice(0)) report(collector);
  }
}
