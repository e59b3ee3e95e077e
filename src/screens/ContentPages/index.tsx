import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function ContentPages() {
  return <ScreenPlaceholder heading="Content" />;
}
