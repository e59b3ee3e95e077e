import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function ChangePassword() {
  return <ScreenPlaceholder heading="Change Password" />;
}
