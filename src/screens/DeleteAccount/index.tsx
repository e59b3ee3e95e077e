import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function DeleteAccount() {
  return <ScreenPlaceholder heading="Delete Account" />;
}
