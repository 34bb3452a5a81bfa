/*
 * Checks with small tables which phonetic, part-of-speech chip and first meaning are derived from
 * a dictionary record.
 */
import { aDict } from '@/test/factories/vocabulary';

import { combinePos, displayPhonetic, firstMeaning } from './dict_display';
import { type DictVO } from '../data/models/dict_models';

/**
 * Omitted fields become null, which `??` skips, while an explicit '' is kept. The case of an empty
 * US value hiding the UK one depends on that difference.
 */
const dict = (p: { phonetic?: string; us?: string; uk?: string }) =>
  aDict({ phonetic: p.phonetic ?? null, usPhonetic: p.us ?? null, ukPhonetic: p.uk ?? null });

describe('displayPhonetic', () => {
  it.each<[string, DictVO | null, string]>([
    ['US first', dict({ us: 'ˈæpəl', uk: 'ˈæpl', phonetic: 'x' }), '/ˈæpəl/'],
    ['UK with its own slashes unchanged', dict({ uk: '/ˈæpl/' }), '/ˈæpl/'],
    ['UK without slashes wrapped', dict({ uk: 'ˈæpl' }), '/ˈæpl/'],
    ['the general one last', dict({ phonetic: 'æpl' }), '/æpl/'],
    ['an empty US value hides the rest', dict({ us: '', uk: 'ˈæpl' }), ''],
    ['none at all', dict({}), ''],
    ['no record', null, ''],
  ])('%s', (_, d, expected) => {
    expect(displayPhonetic(d)).toBe(expected);
  });
});

describe('part-of-speech chip and first meaning', () => {
  // Tags count only in lower case: "N." gives no chip and stays in the meaning, while a repeated
  // "n." gives a single chip.
  it.each<[string[], string, string]>([
    [['n. 苹果', 'n. 苹果树'], 'n.', '苹果'],
    [['vt. 放弃', 'n. 放任'], 'vt. / n.', '放弃'],
    [['adj.  远的', 'N. 大写'], 'adj.', '远的'],
    [['N. 大写标签', 'adv. 快'], 'adv.', 'N. 大写标签'],
    [['无标签的释义'], '', '无标签的释义'],
    [[], '', ''],
  ])('%j → chip %j, meaning %j', (explains, chip, meaning) => {
    expect(combinePos(explains)).toBe(chip);
    expect(firstMeaning(explains)).toBe(meaning);
  });
});
