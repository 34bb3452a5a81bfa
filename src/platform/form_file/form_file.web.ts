/*
 * Reads the whole file into memory before touching the form, so a failed read rejects and adds no
 * part.
 */
import { createFileStore } from '@/platform/files';

import { type AppendFilePart, partTypeOf } from './index';

export const appendFilePart: AppendFilePart = async (form, field, path, fileName) => {
  const bytes = await createFileStore().readBytes(path);
  form.append(field, new Blob([bytes as BlobPart], { type: partTypeOf(path) }), fileName);
};
