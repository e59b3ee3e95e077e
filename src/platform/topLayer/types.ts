/*
 * The props contract of a component that wraps required React children.
 */
import type { ReactNode } from 'react';

export interface TopLayerProps {
  children: ReactNode;
}
