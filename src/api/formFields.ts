// The named text fields of a form, a later field of the same name winning. A browser's FormData
// is iterated; React Native's has no forEach and lists its parts instead.
interface BrowserForm {
  forEach(callback: (value: unknown, key: string) => void): void;
}

interface NativeFormPart {
  string?: string;
  fieldName?: string;
  headers?: Record<string, string>;
}

interface NativeForm {
  getParts(): NativeFormPart[];
}

function partName(part: NativeFormPart): string | undefined {
  if (typeof part.fieldName === 'string') return part.fieldName;
  const disposition = part.headers?.['content-disposition'] ?? '';
  return /\bname="([^"]*)"/.exec(disposition)?.[1];
}

export function formFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  const either = form as unknown as Partial<BrowserForm & NativeForm>;
  if (typeof either.forEach === 'function') {
    either.forEach((value, key) => {
      fields[key] = typeof value === 'string' ? value : '';
    });
  } else if (typeof either.getParts === 'function') {
    for (const part of either.getParts()) {
      const name = partName(part);
      if (name !== undefined) fields[name] = typeof part.string === 'string' ? part.string : '';
    }
  }
  return fields;
}
