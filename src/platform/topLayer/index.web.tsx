import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { TopLayerProps } from './types';

// Messages drawn above every screen and every open dialog, without being one: the dialogs'
// layers are appended to the body at stacking level 0, so this layer sits at level 1. It covers
// no area of its own, so taps and keys go on to what lies beneath.
function makeLayer(): HTMLElement {
  const layer = document.createElement('div');
  layer.setAttribute('data-layer', 'top');
  Object.assign(layer.style, { position: 'fixed', top: '0', left: '0', right: '0', zIndex: '1' });
  return layer;
}

export function TopLayer({ children }: TopLayerProps) {
  const [layer] = useState(makeLayer);
  // In the page only while its owner is drawn.
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(children, layer);
}

export type { TopLayerProps } from './types';
