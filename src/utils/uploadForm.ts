import { appendFile } from './formFile';
import type { FormFile } from './formFile.types';

export type { FormFile } from './formFile.types';

// A pre-signed upload: the fields in order, then the file last, as the storage expects.
export function uploadForm(fields: Record<string, unknown>, file: FormFile): FormData {
  const form = new FormData();
  for (const key of Object.keys(fields)) form.append(key, String(fields[key]));
  appendFile(form, 'file', file);
  return form;
}
