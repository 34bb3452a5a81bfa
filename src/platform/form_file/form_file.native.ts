import { type AppendFilePart, partTypeOf } from './index';

// React Native's FormData takes a file by URI and reads it while sending.
export const appendFilePart: AppendFilePart = (form, field, path, fileName) => {
  const part = { uri: path, name: fileName, type: partTypeOf(path) };
  form.append(field, part as unknown as Blob);
  return Promise.resolve();
};
