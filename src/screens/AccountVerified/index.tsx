import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function AccountVerified() {
  return <ScreenPlaceholder heading="Account Verified!" />;
}
