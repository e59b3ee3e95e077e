import { useEffect } from 'react';
import { Keyboard } from '../platform/keyboard';
import { useShortcuts } from '../utils/useShortcuts';
import { NavigationService } from './NavigationService';

// The keys that work on every screen: M opens the Mixer; Space presses whatever control has
// focus, be it drawn as a button, a checkbox or a switch.
export function AppShortcuts() {
  useShortcuts({ mixer: () => NavigationService.navigate('Mixer') });
  useEffect(() => Keyboard.pressControlsWithKeys(), []);
  return null;
}
