/*
 * Describes the app's look as React Native style objects, built from the shared colour table. A
 * read of AppTheme.lightTheme runs buildLightTheme, which returns a complete ThemeData. Most
 * entries are fixed styles to spread into a component; the filled button and the text field are
 * functions, because their colours or border depend on state that the component passes in. No
 * state is kept between reads.
 */
import { type TextStyle, type ViewStyle } from 'react-native';

import { AppColors as C } from './colors';

/**
 * Two styles because React Native does not pass text colour or font from a View down to its Text:
 * `container` goes on the box and `label` on the text inside it.
 */
export interface ButtonStyle {
  container: ViewStyle;
  label: TextStyle;
}

export interface ThemeData {
  colors: typeof C;
  /**
   * A Record over named roles, so a role added here fails type checking until buildLightTheme
   * supplies its style.
   */
  text: Record<
    | 'headlineLarge'
    | 'headlineMedium'
    | 'titleLarge'
    | 'titleMedium'
    | 'bodyLarge'
    | 'bodyMedium'
    | 'bodySmall'
    | 'labelLarge'
    | 'labelMedium'
    | 'labelSmall',
    TextStyle
  >;
  appBar: { container: ViewStyle; title: TextStyle };
  /**
   * Takes the disabled flag because both background and label colour change with it; the outlined
   * button below has a single fixed look.
   */
  filledButton: (disabled: boolean) => ButtonStyle;
  outlinedButton: ButtonStyle;
  textButton: TextStyle;
  card: ViewStyle;
  /**
   * Returns only the box style. The label and hint styles that follow are separate and do not vary
   * with focus or error.
   */
  textField: (state: { focused: boolean; error: boolean }) => ViewStyle;
  textFieldLabel: TextStyle;
  textFieldHint: TextStyle;
  tabBar: { indicator: string; selected: TextStyle; unselected: TextStyle };
  /**
   * `selected` and `secondarySelected` carry just a background, so they are meant to be laid over
   * `container`, which holds the padding and radius; used alone they would lose both.
   */
  chip: { container: ViewStyle; selected: ViewStyle; secondarySelected: ViewStyle; label: TextStyle };
  dialog: { container: ViewStyle; title: TextStyle; content: TextStyle };
  bottomSheet: ViewStyle;
  divider: ViewStyle;
  /**
   * Plain colour strings rather than styles, for the bar and the track behind it.
   */
  progress: { color: string; track: string };
  snackBar: { container: ViewStyle; text: TextStyle };
}

// Line heights are multiples of the font size in the design; React Native wants pixels.
const lh = (size: number, factor: number) => Math.round(size * factor);

/**
 * Line heights come out in whole pixels: bodyLarge is 17 × 1.6 = 27.2, so 27, and bodyMedium is 15
 * × 1.5 = 22.5, which rounds up to 23. Changing a font size means changing the size given to `lh`
 * too, since the two numbers are written separately. The styles are new objects on each call,
 * while `colors` is the shared table itself.
 */
function buildLightTheme(): ThemeData {
  return {
    colors: C,
    text: {
      headlineLarge: { color: C.onSurface, fontSize: 28, fontWeight: '700', letterSpacing: -0.5 },
      headlineMedium: { color: C.onSurface, fontSize: 24, fontWeight: '700', letterSpacing: -0.3 },
      titleLarge: { color: C.onSurface, fontSize: 20, fontWeight: '600' },
      titleMedium: { color: C.onSurface, fontSize: 18, fontWeight: '500' },
      bodyLarge: { color: C.onSurface, fontSize: 17, fontWeight: '400', lineHeight: lh(17, 1.6) },
      bodyMedium: { color: C.textSecondary, fontSize: 15, fontWeight: '400', lineHeight: lh(15, 1.5) },
      bodySmall: { color: C.textTertiary, fontSize: 13, fontWeight: '400' },
      labelLarge: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
      labelMedium: { color: C.textSecondary, fontSize: 14, fontWeight: '500' },
      labelSmall: { color: C.textTertiary, fontSize: 12, fontWeight: '500' },
    },
    appBar: {
      container: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
      title: { color: C.onSurface, fontSize: 18, fontWeight: '600', textAlign: 'center' },
    },
    // Both shadow settings are zero because the platforms differ: `elevation` draws the shadow on
    // Android and `shadowOpacity` governs it on iOS. Disabled changes colours only, so the button
    // keeps its size when it toggles.
    filledButton: (disabled) => ({
      container: {
        backgroundColor: disabled ? C.disabledBackground : C.primary,
        borderRadius: 14,
        minHeight: 52,
        alignSelf: 'stretch',
        paddingHorizontal: 28,
        paddingVertical: 14,
        alignItems: 'center',
        justifyContent: 'center',
        elevation: 0,
        shadowOpacity: 0,
      },
      label: { color: disabled ? C.textTertiary : '#FFFFFF', fontSize: 16, fontWeight: '600' },
    }),
    outlinedButton: {
      container: {
        borderColor: C.primary,
        borderWidth: 1,
        borderRadius: 14,
        minHeight: 48,
        alignSelf: 'stretch',
        paddingHorizontal: 24,
        paddingVertical: 12,
        alignItems: 'center',
        justifyContent: 'center',
      },
      label: { color: C.primary, fontSize: 15, fontWeight: '600' },
    },
    textButton: { color: C.primary, fontSize: 15, fontWeight: '500' },
    card: {
      backgroundColor: '#FFFFFF',
      elevation: 0,
      margin: 8,
      borderRadius: 16,
      borderColor: C.outlineVariant,
      borderWidth: 1,
      overflow: 'hidden',
    },
    // Error is tested before focus, so a focused field with an error keeps the error colour and
    // shows its focus through the 1.5 width alone. With neither flag set, the border is the thin
    // translucent outline.
    textField: ({ focused, error }) => ({
      backgroundColor: '#FFFFFF',
      padding: 16,
      borderRadius: 12,
      borderColor: error ? C.error : focused ? C.primary : C.outlineVariant,
      borderWidth: focused ? 1.5 : 1,
    }),
    textFieldLabel: { fontSize: 15, color: C.textSecondary },
    textFieldHint: { fontSize: 15, color: C.textTertiary },
    tabBar: {
      indicator: C.primary,
      selected: { fontSize: 14, fontWeight: '600', color: C.primary },
      unselected: { fontSize: 14, fontWeight: '400', color: C.textSecondary },
    },
    chip: {
      container: {
        backgroundColor: C.surfaceContainerHighest,
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 20,
      },
      selected: { backgroundColor: C.primaryContainer },
      secondarySelected: { backgroundColor: C.primary },
      label: { fontSize: 13, color: C.textSecondary },
    },
    dialog: {
      container: { backgroundColor: '#FFFFFF', borderRadius: 20 },
      title: { fontSize: 18, fontWeight: '600', color: C.onSurface },
      content: { fontSize: 15, color: C.textSecondary },
    },
    bottomSheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
    divider: { backgroundColor: C.outlineVariant, height: 1 },
    progress: { color: C.primary, track: C.primaryContainer },
    snackBar: {
      container: { backgroundColor: C.snackBar, borderRadius: 12, elevation: 4 },
      text: { fontSize: 14, color: '#FFFFFF' },
    },
  };
}

export const AppTheme = {
  /** Built afresh on each read, so callers may not mutate a shared copy. */
  get lightTheme(): ThemeData {
    // Two reads are never the same object, so code that compares by identity, such as a hook's
    // dependency list, sees a change each time unless the caller keeps one result.
    return buildLightTheme();
  },
};
