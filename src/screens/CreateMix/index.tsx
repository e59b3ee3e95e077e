import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function CreateMix() {
  return <ScreenPlaceholder heading="Sounds" />;
}
