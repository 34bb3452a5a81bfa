// npx tsx bench/trace_summary.ts bench/.out/trace-returning.json
//
// Where a traced cold start spends its time: the requests' waterfall and the main thread's long pieces of work,
// in ms since the navigation started.

import fs from 'node:fs';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

function main(): void {
  const file = process.argv[2];
  if (!file) throw new Error('usage: trace_summary.ts TRACE.json');
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const navStart = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  // Without a main-frame navigation event, times count from the earliest event instead.
  const origin = navStart?.ts ?? Math.min(...events.map((e) => e.ts));
  const rendererMain = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
  );
  // Trace timestamps are in microseconds: 250,000 past the origin prints as 250, padded to six
  // places.
  const at = (ts: number) => ((ts - origin) / 1000).toFixed(0).padStart(6);

  console.log('requests (start → end, ms):');
  const sent = new Map<string, { url: string; start: number }>();
  const rows: string[] = [];
  for (const e of events) {
    const d = e.args?.data ?? {};
    if (e.name === 'ResourceSendRequest') {
      sent.set(String(d.requestId), { url: String(d.url), start: e.ts });
    } else if (e.name === 'ResourceFinish') {
      const s = sent.get(String(d.requestId));
      // A finish without a recorded send is dropped, and a request that never finishes gets no
      // row.
      if (s) rows.push(`${at(s.start)} → ${at(e.ts)}  ${s.url.replace(/^https?:\/\/[^/]+/, '')}`);
    }
  }
  // Sorting as text still gives time order, because the padded start time leads each row.
  rows.sort();
  rows.forEach((r) => console.log(r));

  console.log('\nmain-thread work over 15 ms (start, duration, what):');
  for (const e of events) {
    // Only complete events ("X") carry their duration with them; 15,000 µs is the 15 ms of the
    // heading.
    if (e.ph !== 'X' || !e.dur || e.dur < 15_000) continue;
    // Thread ids are compared together with the process id. If no renderer main thread was named,
    // events of every thread pass.
    if (rendererMain && (e.pid !== rendererMain.pid || e.tid !== rendererMain.tid)) continue;
    if (!['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name) && e.cat !== 'devtools.timeline')
      continue;
    const d = e.args?.data ?? e.args?.beginData ?? {};
    // Takes the first label present, in the order url, functionName, type, and cuts the origin off
    // a URL.
    const what = String(d.url ?? d.functionName ?? d.type ?? '').replace(/^https?:\/\/[^/]+/, '');
    console.log(`${at(e.ts)} ${(e.dur / 1000).toFixed(0).padStart(5)}  ${e.name} ${what}`);
  }

  console.log('\npaints and marks:');
  for (const e of events) {
    if (['firstPaint', 'firstContentfulPaint', 'largestContentfulPaint::Candidate'].includes(e.name)) {
      console.log(`${at(e.ts)}  ${e.name}`);
    }
  }
}

main();
