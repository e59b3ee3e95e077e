import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function ForgotPassword() {
  return <ScreenPlaceholder heading="Forgot Password" />;
}
