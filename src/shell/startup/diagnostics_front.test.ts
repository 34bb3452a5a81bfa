/*
 * Checks that DiagnosticsFront gives a collector the right reports in the right order, whichever
 * comes first: the consent (start) or the collector (attach). A fake collector writes its calls
 * into one shared list, so the order across different methods can be compared.
 */
import { HttpSnapshot } from '@/core/network/interceptors/http_diagnostics';

import { DiagnosticsFront } from './diagnostics_front';

function fakeCollector() {
  const calls: string[] = [];
  // Lets the log tell a page set before init from one set after it; the former is marked as
  // unrecorded.
  let initialized = false;
  const collector = {
    init: jest.fn(() => {
      initialized = true;
      calls.push('init');
      return Promise.resolve();
    }),
    setPage: jest.fn((path: string) => calls.push(`page ${path}${initialized ? '' : ' (unrecorded)'}`)),
    breadcrumb: jest.fn((data: string) => calls.push(`crumb ${data}`)),
    captureError: jest.fn((event: string) => {
      calls.push(`error ${event}`);
      return Promise.resolve();
    }),
  };
  return { collector, calls };
}

const snapshot = new HttpSnapshot({ method: 'GET', path: '/x', statusCode: 500, costMs: 3 });

describe('DiagnosticsFront', () => {
  it('drops what comes before the consent but the page, and hands over what follows it in order', () => {
    const front = new DiagnosticsFront();
    front.setPage('/a');
    front.breadcrumb('→ GET /early', 'http');
    void front.captureError('early', snapshot, 'm');
    front.setPage('/b');
    // From here on reports are queued. Before it, /b had replaced /a as the remembered page, and
    // the early breadcrumb and error were dropped.
    front.start();
    front.breadcrumb('→ GET /shelf', 'http');
    void front.captureError('shelf', snapshot, 'm');
    front.setPage('/c');

    const { collector, calls } = fakeCollector();
    front.attach(collector);
    // The remembered page goes in before init, then the queue in its original order; /c was set
    // after the consent, so it keeps its place behind the error.
    expect(calls).toEqual(['page /b (unrecorded)', 'init', 'crumb → GET /shelf', 'error shelf', 'page /c']);
  });

  it('passes straight through once attached, and starts the collector when the consent comes later', async () => {
    const front = new DiagnosticsFront();
    const { collector, calls } = fakeCollector();
    front.attach(collector);
    front.setPage('/a');
    expect(collector.init).not.toHaveBeenCalled();
    front.start();
    // A repeated consent must not initialise the collector twice.
    front.start();
    front.breadcrumb('→ GET /x', 'http');
    await front.captureError('x', snapshot, 'm');
    expect(calls).toEqual(['page /a (unrecorded)', 'init', 'crumb → GET /x', 'error x']);
    expect(collector.init).toHaveBeenCalledTimes(1);
  });
});
