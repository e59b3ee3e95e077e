import React, { Suspense, lazy, useState } from 'react';
import { useShortcuts } from '../utils/useShortcuts';

// The sheet's code arrives on the first "?", not with the first drawing.
const KeysHelpSheet = lazy(() =>
  import('./KeysHelpSheet').then((module) => ({ default: module.KeysHelpSheet })),
);

// Opens the list of keys on "?".
export function KeysHelpHost() {
  const [open, setOpen] = useState(false);
  useShortcuts({ help: () => setOpen(true) });
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <KeysHelpSheet onClose={() => setOpen(false)} />
    </Suspense>
  );
}
