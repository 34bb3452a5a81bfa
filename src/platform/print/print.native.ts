import { printAsync } from 'expo-print';

import { type Printer } from './index';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// expo-print prints a PDF from a data URI; it has no job name option, so the name is not passed.
export function createPrinter(): Printer {
  return {
    printPdf: (bytes) => printAsync({ uri: `data:application/pdf;base64,${base64Of(bytes)}` }),
  };
}
