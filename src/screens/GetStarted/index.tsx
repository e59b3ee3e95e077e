import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function GetStarted() {
  return <ScreenPlaceholder heading="Let’s create your account" />;
}
