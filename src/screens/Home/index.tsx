import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function Home() {
  return <ScreenPlaceholder heading="Home" />;
}
