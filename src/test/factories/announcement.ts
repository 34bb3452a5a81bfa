/*
 * Builds an announcement for tests from fixed defaults; the caller's fields are spread last, so
 * they replace the defaults.
 */
import { Announcement } from '@/features/announcement/data/models/announcement_models';

import type { Overrides } from './overrides';

/** A text announcement with nothing in it. */
export function anAnnouncement(overrides: Overrides<typeof Announcement> = {}): Announcement {
  return new Announcement({
    id: 1,
    title: null,
    contentType: 'TEXT',
    contentText: null,
    imageUrl: null,
    ...overrides,
  });
}
