// The banner message's kinds and payload, shared by Util and the banner's host.
export type MessageType = 'danger' | 'success' | 'info' | 'warning';

export interface FlashPayload {
  title: string;
  type: MessageType;
}
