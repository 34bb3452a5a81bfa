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
const FACES = {
  [AppFonts.montserrat]: Montserrat_500Medium as Font.FontSource,
  [AppFonts.merriweather]: Merriweather_400Regular as Font.FontSource,
};

/** Loads the app's fonts; a failure leaves the system fonts in place rather than stopping start-up. */
export async function loadAppFonts(load: typeof Font.loadAsync = Font.loadAsync): Promise<void> {
  try {
    await load(FACES);
  } catch {
    // Text still draws, in the platform's default face.
  }
}
