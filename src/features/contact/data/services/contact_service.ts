/*
 * Fetches the contact configuration, unwraps the reply's envelope and parses it; a failure in
 * these steps rejects the returned promise.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';

import { ContactConfigVO } from '../models/contact_models';

export class ContactService {
  constructor(private readonly api: ApiClient) {}

  async getConfig(): Promise<ContactConfigVO> {
    return ContactConfigVO.fromJson(unwrapLenient((await this.api.get('/content/contact-config')).data));
  }
}
