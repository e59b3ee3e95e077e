// The named text fields of a form, a later field of the same name winning.
export function formFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  form.forEach((value, key) => {
    fields[key] = typeof value === 'string' ? value : '';
  });
  return fields;
}
