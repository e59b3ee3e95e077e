import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function EditMix() {
  return <ScreenPlaceholder heading="Sounds" />;
}
