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
 * Loads the app's fonts and resolves once the first screen's are in; a failure leaves the system
 * fonts in place rather than stopping start-up.
 */
export async function loadAppFonts(load: typeof Font.loadAsync = Font.loadAsync): Promise<void> {
  Promise.resolve()
    .then(() => load(READING_FACES))
    .catch(() => {
      // The article text draws in the platform's serif face.
    });
  try {
    await load(FIRST_SCREEN_FACES);
  } catch {
    // Text still draws, in the platform's default face.
  }
}
