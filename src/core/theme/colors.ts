// Colours as CSS strings; the design gives them as 0xAARRGGBB.
export function argb(value: number): string {
  // Each channel is one byte, moved to the low end and masked. For 0xff378add this gives a = 255,
  // r = 55, g = 138 and b = 221. The alpha byte is the highest, so a value written without it,
  // such as 0x378add, has a = 0 and comes out fully transparent.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Opaque colours take the short hex form, here '#378ADD'. The padding matters for channels below
  // 16: 10 must become '0a', or the string would lose a digit and name another colour.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  // Alpha goes from 0–255 to 0–1 with at most three decimals: 0x1a is 26, and 26 / 255 gives
  // 0.102. Number drops trailing zeros, so 0x38, which is 56, gives 0.22 and not 0.220.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * The argb entries are computed once, when the module loads. `as const` makes the fields read-only
 * to the type checker and keeps the handwritten colours as literal types, while the argb ones are
 * typed as plain strings.
 */
export const AppColors = {
  primary: argb(0xff378add),
  onPrimary: '#FFFFFF',
  primaryContainer: argb(0xffe6f1fb),
  secondary: argb(0xffd4537e),
  onSecondary: '#FFFFFF',
  secondaryContainer: argb(0xfffbeaf0),
  error: argb(0xffe24b4a),
  onError: '#FFFFFF',
  errorContainer: argb(0xfffcebeb),
  surface: '#FFFFFF',
  onSurface: argb(0xff1a1a18),
  surfaceContainerHighest: argb(0xfff1efe8),
  outline: argb(0x383c3c32),
  outlineVariant: argb(0x1a3c3c32),
  background: '#FFFFFF',
  onBackground: '#000000',
  pageBackground: argb(0xfff8f7f4),
  textSecondary: argb(0xff5f5e5a),
  textTertiary: argb(0xff888780),
  disabledBackground: argb(0xfff0f2f5),
  snackBar: argb(0xff2d3748),

  // The article scheme: navy for text and icons, red for what is active, punched or chosen, light grey
  // for what is not.
  navy: '#192E51',
  navy12: 'rgba(25, 46, 81, 0.12)',
  navy20: 'rgba(25, 46, 81, 0.2)',
  navy50: 'rgba(25, 46, 81, 0.5)',
  navy70: 'rgba(25, 46, 81, 0.7)',
  navyGround: '#14203A',
  navyVeil: 'rgba(10, 18, 36, 0.55)',
  accent: '#FF3F4B',
  accent50: 'rgba(255, 63, 75, 0.5)',
  accentTint: '#FFF0F1',
  paleRed: '#FFCDD0',
  lightGrey: '#F5F5F8',
  greyBlue: '#607698',
  greyBlue35: 'rgba(96, 118, 152, 0.35)',
  greyBlue85: 'rgba(96, 118, 152, 0.85)',
  placeholder: '#E8ECF3',
  // Hints and placeholders in fields, and what cannot be chosen.
  hint: '#A9B0BC',
  faint: '#C8CDD6',
  panel: '#EEF1F6',
  warning: '#F08C00',
  prePublish: '#7B61FF',
  green: '#2E9E6A',
  green08: 'rgba(46, 158, 106, 0.08)',
  green12: 'rgba(46, 158, 106, 0.12)',
  green45: 'rgba(46, 158, 106, 0.45)',

  // Text and icons of lesser weight.
  paragraphText: '#1B2433',
  paragraphTranslation: '#7A8394',
  bodyText: '#3D4A63',
  greyText: '#7A8294',
  mutedText: '#8A93A3',
  mutedIcon: '#9AA3B2',
  errorIcon: '#B6BDC9',
  shelfErrorIcon: '#B4BCCB',
  tabIcon: '#0C092A',

  // Grounds, lines and controls.
  mediaGround: '#EEF1F5',
  pictureGround: '#EEF0F4',
  chip: '#EEF0F3',
  chipGround: '#F0F1F5',
  skeleton: '#E0E0E0',
  divider: '#E3E7EE',
  dividerStrong: '#DDE2EA',
  sliderTrack: '#E6E9EF',
  sliderTick: '#C5CDD8',
  chartTrack: '#E5E3DC',
  sheetHandle: '#D9DEE6',
  tabBar: argb(0xf2ffffff),
  tabBarBorder: argb(0x1a000000),
  toastError: '#40434A',
  coverShade: '#0C1D38',
  coverTint: argb(0x520c1d38),

  white: '#FFFFFF',
  white22: 'rgba(255, 255, 255, 0.22)',
  white35: 'rgba(255, 255, 255, 0.35)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white80: 'rgba(255, 255, 255, 0.8)',
  white85: 'rgba(255, 255, 255, 0.85)',
  white90: 'rgba(255, 255, 255, 0.9)',
  black: '#000000',
  black12: 'rgba(0, 0, 0, 0.12)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black32: 'rgba(0, 0, 0, 0.32)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black54: 'rgba(0, 0, 0, 0.54)',
} as const;
