// The entry's first import, before the rest of the app's code loads: the stored sign-in tokens are
// read from protected storage meanwhile, so the session restore finds them waiting.
import { PROTECTED_KEYS } from '@/core/storage/token_keys';
import { preloadSecureStore } from '@/platform/secure_store';

preloadSecureStore(PROTECTED_KEYS);
