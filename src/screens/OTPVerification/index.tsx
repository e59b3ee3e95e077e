import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function OTPVerification() {
  return <ScreenPlaceholder heading="OTP Verification" />;
}
