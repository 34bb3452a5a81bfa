/*
 * Asks the server for one word at one article level and reads the unwrapped reply as a DictVO;
 * errors go to the caller.
 */
import { type ApiClient } from '@/core/network/api_client';

import { unwrapVocabData } from './vocab_unwrap';
import { DictVO } from '../models/dict_models';

/** The dictionary lookup behind the word sheet. */
export class VocabularyService {
  constructor(private readonly api: ApiClient) {}

  async lookupWord(word: string, articleLevelId: number): Promise<DictVO> {
    const reply = await this.api.get('/learn/dict/lookup', { word, articleLevelId });
    return DictVO.fromJson(unwrapVocabData(reply.data));
  }
}
