// Colours as CSS strings; the design gives them as 0xAARRGGBB.
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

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
} as const;
