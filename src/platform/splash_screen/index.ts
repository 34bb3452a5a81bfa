// The native splash screen: held while start-up runs, hidden once the root view may show.
import * as SplashScreen from 'expo-splash-screen';

export function holdSplashScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplashScreen(): void {
  void SplashScreen.hideAsync().catch(() => {});
}
