import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function Settings() {
  return <ScreenPlaceholder heading="Settings" />;
}
