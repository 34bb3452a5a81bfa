import { unwrapLenient } from '@/core/network/envelope';
import { asJsonObject, type JsonObject } from '@/shared/models/json_fields';

/** Vocabulary replies: "data" when the reply holds it, else the reply itself; it must be an object. */
export function unwrapVocabData(reply: unknown): JsonObject {
  return asJsonObject(unwrapLenient(reply), 'reply');
}
