import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function ResetPassword() {
  return <ScreenPlaceholder heading="Reset Password" />;
}
