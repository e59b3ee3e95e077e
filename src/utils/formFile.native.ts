import type { FormFile } from './formFile.types';

// React Native's FormData uploads a file from its address: { uri, name, type }. A Blob there has
// no bytes the request can send.
export function appendFile(form: FormData, field: string, file: FormFile): void {
  const part = {
    uri: file.uri,
    name: file.name ?? 'file',
    type: file.type ?? 'application/octet-stream',
  };
  form.append(field, part as unknown as Blob);
}
