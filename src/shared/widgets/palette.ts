// The scheme the article components share: navy for text and icons, red for what is active,
// punched or chosen, light grey for what is not.
export const Palette = {
  navy: '#192E51',
  navy50: 'rgba(25, 46, 81, 0.5)',
  navy70: 'rgba(25, 46, 81, 0.7)',
  accent: '#FF3F4B',
  lightGrey: '#F5F5F8',
  greyBlue: '#607698',
  placeholder: '#E8ECF3',
  white: '#FFFFFF',
  // Hints and placeholders in fields, and what cannot be chosen.
  hint: '#A9B0BC',
  faint: '#C8CDD6',
  divider: 'rgba(25, 46, 81, 0.12)',
  panel: '#EEF1F6',
  barrier: 'rgba(0, 0, 0, 0.4)',
  warning: '#F08C00',
} as const;
