import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Merriweather_400Regular } from '@expo-google-fonts/merriweather/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import * as Font from 'expo-font';

/** Family names as styles use them. */
export const AppFonts = {
  /** Tab labels (weight 500). */
  montserrat: 'Montserrat',
  /** The serif reading text. */
  merriweather: 'Merriweather',
} as const;

// One face per family: a family name maps to one file on every platform, and these are the
// weights the screens draw them at; heavier uses are synthesised.
/** On the first screen (the tab bar): start-up waits for it, bounded. */
const FIRST_SCREEN_FACES = {
  [AppFonts.montserrat]: Montserrat_500Medium as Font.FontSource,
};
/** Only the article text uses it: asked for at start, waited for by nobody, swapped in when it arrives. */
const READING_FACES = {
  [AppFonts.merriweather]: {
    uri: Merriweather_400Regular as number,
    display: Font.FontDisplay.SWAP,
  } as Font.FontSource,
};

/**
 * The icon families, asked for here so that an icon never asks itself: the icon component awaits
 * its own font load without a handler, so a page that first shows an icon while offline would leave
 * an unhandled failure behind. Once asked for, the family counts as known to every later icon.
 */
const ICON_FACES = { ...(MaterialIcons.font as Record<string, Font.FontSource>), ...Ionicons.font };

/**
 * Loads the app's fonts and resolves once the first screen's are in; a failure leaves the system
 * fonts in place rather than stopping start-up.
 */
export async function loadAppFonts(load: typeof Font.loadAsync = Font.loadAsync): Promise<void> {
  Promise.resolve()
    .then(() => load(READING_FACES))
    .catch(() => {
      // The article text draws in the platform's serif face.
    });
  Promise.resolve()
    .then(() => load(ICON_FACES))
    .catch(() => {
      // Icons stay blank until the next start.
    });
  try {
    await load(FIRST_SCREEN_FACES);
  } catch {
    // Text still draws, in the platform's default face.
  }
}
