import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function SignUp() {
  return <ScreenPlaceholder heading="Sign Up" />;
}
