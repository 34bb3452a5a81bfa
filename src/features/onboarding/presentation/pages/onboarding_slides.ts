/*
 * Holds the slide contents and the arithmetic that turns a slide index into progress bars and a
 * scroll offset into a slide index.
 */
import { type ImageSourcePropType } from 'react-native';

export interface SlideData {
  picture: ImageSourcePropType;
  titleLine1: string;
  titleLine2: string;
  englishLine1: string;
  englishLine2: string;
  button: string;
}

/**
 * Array order is display order, and the page uses titleLine1 as the React key, so it must differ
 * between slides.
 */
export const SLIDES: readonly SlideData[] = [
  {
    picture: require('../../../../../assets/images/onboarding_1.png') as ImageSourcePropType,
    titleLine1: '阅读',
    titleLine2: '真实的世界',
    englishLine1: 'Reading for the ',
    englishLine2: 'real world',
    button: '下一步',
  },
  {
    picture: require('../../../../../assets/images/onboarding_2.jpg') as ImageSourcePropType,
    titleLine1: '从看不懂',
    titleLine2: '到看不够',
    englishLine1: 'From too hard to ',
    englishLine2: "Can't put it down",
    button: '下一步',
  },
  {
    picture: require('../../../../../assets/images/onboarding_3.jpg') as ImageSourcePropType,
    titleLine1: '启发下一代',
    titleLine2: '全球公民',
    englishLine1: 'Inspiring a generation of ',
    englishLine2: 'global citizens',
    button: '登录',
  },
];

/** Which of the three progress bars are red: the red run shrinks as the user advances. */
export const redBars = (index: number): boolean[] => [0, 1, 2].map((i) => i < SLIDES.length - index);

/** The slide a horizontal scroll offset shows. */
export function slideAt(offsetX: number, pageWidth: number): number {
  // Before a width is known the division could give NaN, which the clamping below would let
  // through.
  if (pageWidth <= 0) return 0;
  // With a width of 400, offset 250 rounds to slide 1; overscroll to -30 or 1100 is held at 0 and
  // 2.
  return Math.min(SLIDES.length - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
