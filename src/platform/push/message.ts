import type { PushMessage } from './types';

// A message as the push libraries hand it: data values may be objects on the phones.
export interface IncomingMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown> | null;
}

// Our shape of a message: the notification's text only, every data value as text.
export function asPushMessage(message: IncomingMessage | null | undefined): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message?.data ?? {})) {
    if (value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const part = message?.notification;
  return {
    notification: part ? { title: part.title, body: part.body } : undefined,
    data,
  };
}
