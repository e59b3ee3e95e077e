// The part of a list request's answer that concatDataArray reads.
interface PageAction {
  type?: string;
  payload?: { data?: unknown; reset?: boolean };
}

// A page joins the list held under `field`, or replaces it when the request reset the list.
export function concatDataArray<S extends object>(
  slice: S,
  action: PageAction,
  field: string = 'data',
): S {
  const payload = action.payload ?? {};
  const incoming = payload.data;
  if (payload.reset === true) return { ...slice, [field]: incoming };
  const held = (slice as Record<string, unknown>)[field];
  const previous: unknown[] = Array.isArray(held) ? held : [];
  const added = Array.isArray(incoming) ? incoming : [incoming];
  return { ...slice, [field]: [...previous, ...added] };
}
