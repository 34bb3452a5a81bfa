import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { RecordParseError } from '@/shared/models/json_fields';

import { FaqVO } from '../models/faq_models';

function faqList(reply: unknown): FaqVO[] {
  // A refusal ("code" other than 200) fails here rather than reading as an empty list.
  const data = unwrapLenient(reply);
  if (!Array.isArray(data)) throw new RecordParseError('FAQ reply: expected a list');
  return data.map((item) => FaqVO.fromJson(item));
}

/** The help page's questions, their search and the click count of an opened question. */
export class FaqService {
  constructor(private readonly api: ApiClient) {}

  async getList(): Promise<FaqVO[]> {
    return faqList((await this.api.get('/content/faq')).data);
  }

  async search(q: string): Promise<FaqVO[]> {
    return faqList((await this.api.get('/content/faq/search', { q })).data);
  }

  /** The reply is not read. */
  async click(id: number): Promise<void> {
    await this.api.post(`/content/faq/${id}/click`);
  }
}
