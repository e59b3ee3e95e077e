import React from 'react';
import { ScreenPlaceholder } from '../../navigation/ScreenPlaceholder';

export function EditProfile() {
  return <ScreenPlaceholder heading="Edit Profile" />;
}
