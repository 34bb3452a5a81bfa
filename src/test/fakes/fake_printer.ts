import { type Printer } from '@/platform/print';

/** Records every print; set `failWith` to make the next one fail. */
export class FakePrinter implements Printer {
  readonly jobs: { jobName: string; bytes: Uint8Array }[] = [];
  failWith: Error | null = null;

  printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    const failure = this.failWith;
    this.failWith = null;
    if (failure) return Promise.reject(failure);
    this.jobs.push({ jobName, bytes });
    return Promise.resolve();
  }
}
