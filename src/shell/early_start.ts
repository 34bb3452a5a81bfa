// The entry's first import, before the rest of the app's code loads: the stored sign-in tokens are
// read from protected storage meanwhile, so the session restore finds them waiting; and a first
// launch's address is set to the onboarding before the router reads it; and the back guards' listener
// goes in ahead of the router's.
import { PROTECTED_KEYS } from '@/core/storage/token_keys';
import { installBackGuards } from '@/platform/back_guard';
import { preloadSecureStore } from '@/platform/secure_store';

import { openAtFirstRoute } from './startup/opening_route';

preloadSecureStore(PROTECTED_KEYS);
openAtFirstRoute();
installBackGuards();
