// The stack route "Home" is the tab container whose first tab is "Home": by design (the route
// names are the app's contract), so React Navigation's warning about it is expected.
const text =
  'Found screens with the same name nested inside one another. Check:\n\nHome, Home > Home\n\n' +
  'This can cause confusing behavior during navigation. Consider using unique names for each screen instead.';

export const DUPLICATE_HOME_WARNING = new RegExp(
  `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
);
