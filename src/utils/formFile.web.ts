import type { FormFile } from './formFile.types';

type BrowserForm = { append(key: string, value: Blob, fileName: string): void };

// A browser's Blob travels with its file name.
export function appendFile(form: FormData, field: string, file: FormFile): void {
  if (file.blob) (form as unknown as BrowserForm).append(field, file.blob, file.name ?? 'file');
  else form.append(field, file as unknown as Blob);
}
