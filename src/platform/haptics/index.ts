import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** Short taps of the vibration motor; a device without one simply stays still. */
export interface Haptics {
  light(): void;
  medium(): void;
}

const impact = (style: ImpactFeedbackStyle) => void impactAsync(style).catch(() => {});

// expo-haptics has a web build (the Vibration API), so one binding serves both platforms.
export const haptics: Haptics = {
  light: () => impact(ImpactFeedbackStyle.Light),
  medium: () => impact(ImpactFeedbackStyle.Medium),
};
