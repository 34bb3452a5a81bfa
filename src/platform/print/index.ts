/** The system print dialog for a PDF the server made. */
export interface Printer {
  /**
   * Opens the print dialog for the PDF bytes. `jobName` names the print job where the platform
   * takes a name (neither expo-print nor a browser's print() lets the app set one).
   * Resolves once the dialog was shown; fails when it could not be.
   */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

export { createPrinter } from './print';
