/*
 * Checks the parts of the light theme that depend on state, a disabled button and a text field's
 * border, and that each read builds a new object.
 */
import { AppTheme } from './app_theme';

describe('AppTheme.lightTheme', () => {
  it('draws a disabled filled button grey on light grey without a shadow', () => {
    const button = AppTheme.lightTheme.filledButton(true);
    expect(button.label.color).toBe('#888780');
    expect(button.container).toMatchObject({ backgroundColor: '#F0F2F5', elevation: 0, shadowOpacity: 0 });
  });

  // The rows cover both flags together: an error sets the colour even when focused, while focus
  // alone sets the width.
  it.each([
    [{ focused: false, error: false }, 'rgba(60, 60, 50, 0.102)', 1],
    [{ focused: true, error: false }, '#378ADD', 1.5],
    [{ focused: false, error: true }, '#E24B4A', 1],
    [{ focused: true, error: true }, '#E24B4A', 1.5],
  ])('text field border %j', (state, color, width) => {
    expect(AppTheme.lightTheme.textField(state)).toMatchObject({ borderColor: color, borderWidth: width });
  });

  it('builds a new value on every read', () => {
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
  });
});
