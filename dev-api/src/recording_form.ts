import { type FastifyRequest } from 'fastify';

import { ApiError, badRequest } from './envelope';

// The multipart body of a recording upload: its text fields, and the one file part named "file".
export async function recordingFormOf(
  req: FastifyRequest,
): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  if (!req.isMultipart()) throw badRequest('需要 multipart/form-data 上传');
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') throw badRequest(`unexpected file "${part.fieldname}"`);
        file = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    if (e instanceof ApiError) throw e;
    if ((e as { statusCode?: number }).statusCode === 413) throw new ApiError(413, 413, '录音不能超过4MB');
    throw badRequest('上传内容无法读取');
  }
  return { fields, file };
}

/** A form field holding a whole number. */
export function wholeField(fields: Record<string, string>, key: string): number {
  const text = fields[key];
  if (text === undefined || !/^\d{1,9}$/.test(text)) throw badRequest(`"${key}" must be a whole number`);
  return Number(text);
}
