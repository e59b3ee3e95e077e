import { appendFile } from './formFile';

export interface FormFile {
  uri: string;
  name?: string;
  type?: string;
  // The web picker hands the picked file over as a Blob.
  blob?: Blob;
}

// A pre-signed upload: the fields in order, then the file last, as the storage expects.
export function uploadForm(fields: Record<string, unknown>, file: FormFile): FormData {
  const form = new FormData();
  for (const key of Object.keys(fields)) form.append(key, String(fields[key]));
  appendFile(form, 'file', file);
  return form;
}
