import { type Printer } from './index';

const LOAD_LIMIT_MS = 15_000;
// The frame stays a while after print() returns: some browsers read the document only then.
const KEEP_MS = 60_000;

/** Prints through a hidden frame that holds the PDF as a blob, so the page itself is untouched. */
export function createPrinter(): Printer {
  return {
    printPdf: (bytes, jobName) =>
      new Promise<void>((resolve, reject) => {
        const copy = new Uint8Array(bytes.byteLength);
        copy.set(bytes);
        const url = URL.createObjectURL(new Blob([copy.buffer], { type: 'application/pdf' }));
        const frame = document.createElement('iframe');
        frame.setAttribute('aria-hidden', 'true');
        frame.dataset.printJob = jobName;
        frame.title = jobName;
        Object.assign(frame.style, {
          position: 'fixed',
          right: '0',
          bottom: '0',
          width: '0',
          height: '0',
          border: '0',
          visibility: 'hidden',
        });
        const cleanUp = () => {
          frame.remove();
          URL.revokeObjectURL(url);
        };
        const limit = setTimeout(() => {
          cleanUp();
          reject(new Error('the print document did not load'));
        }, LOAD_LIMIT_MS);
        frame.onload = () => {
          clearTimeout(limit);
          try {
            frame.contentWindow?.focus();
            frame.contentWindow?.print();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          } finally {
            setTimeout(cleanUp, KEEP_MS);
          }
        };
        frame.src = url;
        document.body.appendChild(frame);
      }),
  };
}
