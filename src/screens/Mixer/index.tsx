import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function Mixer() {
  return <ScreenPlaceholder heading="Mixer" />;
}
