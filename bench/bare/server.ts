// The bench's bare node:http baseline, in a process of its own as the real server is. It answers
// the bench's routes with the same JSON from the same SQLite file, doing only the work an answer
// needs: the token's hash and session row, the rows (prepared statements), the records and
// JSON.stringify. No framework, hooks, headers beyond the content type, logging or compression.
import { createHash } from 'node:crypto';
import http from 'node:http';
import Database from 'better-sqlite3';
import {
  categoryRecord,
  MediaAddresses,
  mixRecord,
  soundRecord,
  type CategoryRow,
  type MixEntryRow,
  type MixRow,
  type SoundRow,
} from '../../server/catalogueRecords';

interface BareOptions {
  databaseFile: string;
  mediaDir: string;
}

const options = JSON.parse(process.env.LULLORA_BARE_OPTIONS ?? '') as BareOptions;
/**
 * `fileMustExist` makes a wrong path fail at startup rather than open a new, empty database.
 */
const db = new Database(options.databaseFile, { readonly: true, fileMustExist: true });
const addr = new MediaAddresses(options.mediaDir);

const sessionOf = db.prepare(
  `SELECT u.id FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
);
/**
 * Ordering by the id, highest first, gives the pages a fixed order, so LIMIT and OFFSET cut the
 * same list on each call.
 */
const mixPage = db.prepare(
  'SELECT * FROM mixes WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
);
const mixCount = db.prepare('SELECT COUNT(*) AS n FROM mixes WHERE user_id = ?');
// The sounds of a page's mixes in one statement, a statement prepared once per page size.
const entriesOf = new Map<number, Database.Statement>();
/**
 * A placeholder binds one value, not a list, so the SQL text needs one `?` per mix: a count of 3
 * gives `IN (?, ?, ?)`. The caller must bind exactly `count` ids.
 */
function entriesStatement(count: number): Database.Statement {
  let found = entriesOf.get(count);
  if (!found) {
    found = db.prepare(
      `SELECT e.id, e.mix_id, e.sound_id, e.volume, s.slug, s.name FROM mix_entries e
       JOIN sounds s ON s.id = e.sound_id WHERE e.mix_id IN (${Array(count).fill('?').join(', ')})
       ORDER BY e.mix_id, e.position`,
    );
    entriesOf.set(count, found);
  }
  return found;
}

// Read once, as the server keeps its read of the catalogue.
const categories = db
  .prepare('SELECT * FROM categories WHERE active = 1 ORDER BY position')
  .all() as CategoryRow[];
/**
 * Grouped by category id. The query sorts by position within a category, so pushing in row order
 * leaves each list already sorted.
 */
const sounds = new Map<number, SoundRow[]>();
for (const s of db
  .prepare('SELECT * FROM sounds WHERE active = 1 ORDER BY category_id, position')
  .all() as SoundRow[]) {
  const list = sounds.get(s.category_id) ?? [];
  list.push(s);
  sounds.set(s.category_id, list);
}
/**
 * Needs an active mixer category in the database; without one, reading `id` throws while the
 * module loads.
 */
const mixesCategoryId = categories.find((c) => c.is_mixer)!.id;
/**
 * Keyed by origin because the records are built with it. Only guest answers are kept; signed-in
 * ones are built on each request.
 */
const guestAnswers = new Map<string, Buffer>();

/**
 * Gives null both for a missing or malformed header, without touching the database, and for a
 * token whose SHA-256 hex digest matches no row.
 */
function userOf(req: http.IncomingMessage): number | null {
  const token = /^Bearer\s*(.*)$/i.exec(req.headers.authorization ?? '')?.[1].trim() ?? '';
  if (!token) return null;
  const row = sessionOf.get(createHash('sha256').update(token).digest('hex')) as
    { id: number } | undefined;
  return row?.id ?? null;
}

function catalogue(origin: string, signedIn: boolean): string {
  // The mixer category is left out for everyone, the unlockable ones for guests. A category with
  // no active sounds still appears, with an empty `media_all`.
  const data = categories
    .filter((c) => !c.is_mixer && (!c.is_unlockable || signedIn))
    .map((c) => ({
      ...categoryRecord(addr, origin, c),
      media_all: (sounds.get(c.id) ?? []).map((s) => soundRecord(addr, origin, s)),
    }));
  return JSON.stringify({ data });
}

function mixes(origin: string, userId: number, size: number, offset: number): string {
  const rows = mixPage.all(userId, size, offset) as MixRow[];
  const total = (mixCount.get(userId) as { n: number }).n;
  // Each mix starts with an empty list, so one without entries still has a list when the records
  // are built below.
  const entries = new Map<number, MixEntryRow[]>(rows.map((m) => [m.id, []]));
  if (rows.length > 0) {
    for (const e of entriesStatement(rows.length).all(...rows.map((m) => m.id)) as MixEntryRow[])
      entries.get(e.mix_id)?.push(e);
  }
  // Mapping over `rows` keeps the page's order, though the entries arrive sorted by mix id.
  // `total` counts all the user's mixes, not just this page.
  const data = rows.map((m) => mixRecord(addr, origin, m, entries.get(m.id)!, mixesCategoryId));
  return JSON.stringify({ data: { data, total } });
}

function answer(req: http.IncomingMessage): { status: number; body: string | Buffer } {
  // `req.url` is only a path and query, so the parser needs a base; its host is never used.
  const url = new URL(req.url ?? '/', 'http://bare');
  const origin = `http://${req.headers.host}`;
  const user = userOf(req);
  if (url.pathname === '/api/v1/categories_with_sounds') {
    if (user !== null) return { status: 200, body: catalogue(origin, true) };
    let kept = guestAnswers.get(origin);
    if (kept === undefined) {
      kept = Buffer.from(catalogue(origin, false));
      guestAnswers.set(origin, kept);
    }
    return { status: 200, body: kept };
  }
  if (url.pathname === '/api/v1/mixer') {
    if (user === null) return { status: 401, body: '{"message":"Please sign in to continue."}' };
    const size = Number(url.searchParams.get('limit') ?? 10);
    const page = Number(url.searchParams.get('page') ?? 1);
    // Pages count from 1: limit 10 and page 3 skip 20 rows.
    return { status: 200, body: mixes(origin, user, size, (page - 1) * size) };
  }
  return { status: 404, body: '{"message":"Not found"}' };
}

const server = http.createServer((req, res) => {
  const { status, body } = answer(req);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
});
// Port 0 lets the system pick a free port, so the origin is known only once listening and is then
// sent to the parent process.
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  process.send?.({ origin: `http://127.0.0.1:${address.port}` });
});
// Fires when the channel to the parent closes, so this process doesn't outlive the one that
// started it.
process.on('disconnect', () => process.exit(0));
