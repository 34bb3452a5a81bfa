// On the web every route file is a chunk of its own, fetched when the router first needs it: the
// layouts once the entry has run, the page only after start-up (and for a first launch after the
// redirect away from "/"), each fetch a wait of its own. The routes of the first screen, a returning
// user's home tab and a first launch's onboarding with the layouts above them, come with the entry
// instead: the router finds them already defined and shows them without asking for a chunk.
import '@/app/_layout';
import '@/app/(tabs)/_layout';
import '@/app/(tabs)/(home)/_layout';
import '@/app/(tabs)/search/_layout';
import '@/app/(tabs)/listen/_layout';
import '@/app/(tabs)/profile/_layout';
import '@/app/(tabs)/(home)/index';
import '@/app/onboarding';
