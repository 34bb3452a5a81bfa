import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { PROTECTED_KEYS } from '@/core/storage/token_keys';

// The web page's first script reads the stored tokens before the app's code runs; the store takes that
// read only for the very names the start-up preloads, so a token added to one list and not the other
// would quietly lose the head start.
it('the page’s first script reads the names the start-up preloads', () => {
  const script = fs.readFileSync(path.join(__dirname, '../platform/secure_store/early_read.web.js'), 'utf8');
  const page: Record<string, unknown> = {
    indexedDB: { open: () => ({}) },
    crypto: { subtle: {} },
    Promise,
  };
  page.globalThis = page;
  vm.runInNewContext(script, page);
  expect((page.__lumoraEarlySecureRead as { names: string[] }).names).toEqual([...PROTECTED_KEYS]);
});
