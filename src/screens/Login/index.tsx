import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function Login() {
  return <ScreenPlaceholder heading="Sign In" />;
}
