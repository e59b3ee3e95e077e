// The folders a backup reads and a restore fills, from the server's own settings.
import { loadConfig } from '../config';

export interface StoreFolders {
  dataDir: string;
  mediaDir: string;
  /** Set for PostgreSQL, whose database is not in DATA_DIR. */
  databaseUrl: string;
  /** SECRET is set, so the data folder keeps none. */
  secretGiven: boolean;
}

// Only for reading the folders: loadConfig would write a generated secret into a folder that has
// none and check the data folder, and neither may happen before a backup or a restore looked.
const PLACEHOLDER_SECRET = 'backup-and-restore-read-no-secret-from-here';

export function storeFolders(env: NodeJS.ProcessEnv = process.env): StoreFolders {
  const config = loadConfig({
    ...env,
    SECRET: env.SECRET || PLACEHOLDER_SECRET,
    START_FRESH: '1',
  });
  return {
    dataDir: config.dataDir,
    mediaDir: config.mediaDir,
    databaseUrl: config.databaseUrl,
    secretGiven: Boolean(env.SECRET),
  };
}

export const POSTGRES_REFUSAL =
  'DATABASE_URL is set: this command copies the SQLite database only. For PostgreSQL, dump the ' +
  'database with pg_dump -Fc first, then copy the media folder, the store identity with it (see ' +
  '"Backup and restore" in the README).';
