import React from 'react';
import type { TopLayerProps } from './types';

// On the phones the messages are the app root's last children, above every screen. A native
// dialog is a window of its own and stays above them.
export function TopLayer({ children }: TopLayerProps) {
  return <>{children}</>;
}

export type { TopLayerProps } from './types';
