// Fails when a library the app depends on lacks a native set-up step its documentation asks for
// (keys, permissions, plugins, Podfile lines, app delegate and activity calls), naming the library
// and the step. `npx tsx scripts/check-native-setup.ts [root]`; run by `npm run check:native`.
import path from 'node:path';
import { checkNativeSetup, describe } from './native-setup/check';

const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
const report = checkNativeSetup(root);

if (report.missing.length > 0) {
  console.error(`Native set-up steps missing in ${root}:`);
  for (const rule of report.missing) console.error(`- ${describe(rule)}`);
  process.exit(1);
}
console.log(
  `Native set-up: all ${report.checked} steps of ${report.libraries} libraries and the app are in place.`,
);
