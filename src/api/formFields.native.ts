// The named text fields of a form, a later field of the same name winning. React Native's
// FormData has no forEach: it lists its parts, each named in its content disposition.
interface FormPart {
  string?: string;
  fieldName?: string;
  headers?: Record<string, string>;
}

function partName(part: FormPart): string | undefined {
  if (typeof part.fieldName === 'string') return part.fieldName;
  return /\bname="([^"]*)"/.exec(part.headers?.['content-disposition'] ?? '')?.[1];
}

export function formFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of (form as unknown as { getParts(): FormPart[] }).getParts()) {
    const name = partName(part);
    if (name !== undefined) fields[name] = typeof part.string === 'string' ? part.string : '';
  }
  return fields;
}
