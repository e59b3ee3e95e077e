// `npm run backup -- DIR`: a consistent backup of the store the server's settings (DATA_DIR,
// MEDIA_DIR) name, on SQLite, while the server runs.
import { backupStore } from '../server/backup/backup';
import { storeFolders } from '../server/backup/settings';

/**
 * The counts printed come from the manifest that backupStore returns, so nothing is reported until
 * that call has resolved.
 */
async function main(): Promise<void> {
  const target = process.argv[2];
  // One folder makes argv three long, after node and the script; a second argument makes it four
  // and ends in the usage text and exit code 2.
  if (!target || process.argv.length > 3) {
    console.error('Usage: npm run backup -- DIR (a new or empty folder)');
    process.exit(2);
  }
  const { dir, manifest } = await backupStore(storeFolders(), target);
  const { users, mixes, uploads } = manifest.counts;
  console.log(
    `Backed up store ${manifest.store} into ${dir}: ${users} accounts, ${mixes} mixes, ` +
      `${uploads} pictures.`,
  );
  if (manifest.secret === 'environment') {
    console.warn('SECRET is set, so the backup holds no secret: keep SECRET with the backup.');
  }
  // Missing files only warn, leaving the exit code at 0; with 12 missing, the message gives the
  // count and the first 5 names.
  if (manifest.missing.length > 0) {
    console.warn(
      `The database records ${manifest.missing.length} files the media folder did not hold ` +
        `(${manifest.missing.slice(0, 5).join(', ')}); they are missing from the backup too.`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
