import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function MyMixes() {
  return <ScreenPlaceholder heading="My Mixes" />;
}
