import { useEffect } from 'react';
import { loadKeyboard, useShortcuts } from '../utils/useShortcuts';
import { NavigationService } from './NavigationService';

// The keys that work on every screen: M opens the Mixer; Space presses whatever control has
// focus, be it drawn as a button, a checkbox or a switch.
export function AppShortcuts() {
  useShortcuts({ mixer: () => NavigationService.navigate('Mixer') });
  useEffect(() => {
    let gone = false;
    let undo = () => undefined as void;
    void loadKeyboard().then((keyboard) => {
      if (!gone) undo = keyboard.pressControlsWithKeys();
    });
    return () => {
      gone = true;
      undo();
    };
  }, []);
  return null;
}
