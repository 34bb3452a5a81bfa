/*
 * Fetches the active announcement of a place and reports a dismissal to the server. A reply passes
 * through the envelope helper before the model parses it.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapCodeKeyed } from '@/core/network/envelope';

import { Announcement, type AnnouncementPosition } from '../models/announcement_models';

export class AnnouncementService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapCodeKeyed(reply);
  }

  /** The active announcement of a place, or null when there is none. */
  async getActive(position: AnnouncementPosition): Promise<Announcement | null> {
    const reply = await this.api.get('/user/announcement/active', { position });
    const data = this._unwrapData(reply.data);
    // No data is a normal answer and gives null; data of the wrong shape makes fromJson throw,
    // which rejects the call.
    return data === null || data === undefined ? null : Announcement.fromJson(data);
  }

  async dismiss(announcementId: number): Promise<void> {
    await this.api.post('/user/announcement/dismiss', { announcementId });
  }
}
