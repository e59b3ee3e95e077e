// `npm run restore -- DIR`: puts a backup of `npm run backup` back into the empty DATA_DIR and
// MEDIA_DIR the server's settings name; the server then starts on it.
import { restoreStore } from '../server/backup/restore';
import { storeFolders } from '../server/backup/settings';

async function main(): Promise<void> {
  const source = process.argv[2];
  if (!source || process.argv.length > 3) {
    console.error('Usage: npm run restore -- DIR (a folder written by npm run backup)');
    process.exit(2);
  }
  const folders = storeFolders();
  const manifest = await restoreStore(folders, source);
  console.log(
    `Restored store ${manifest.store} (backed up ${manifest.createdAt}) into DATA_DIR ` +
      `${folders.dataDir} and MEDIA_DIR ${folders.mediaDir}; the server can start on it.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
