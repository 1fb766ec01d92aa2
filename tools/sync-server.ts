// sync-server — the CouchDB-protocol server that pupils' readers sync their work with, for a
// school on one machine, and the command that makes pupil accounts on it or on Apache CouchDB.
//
//   SYNC_ADMIN_USER=... SYNC_ADMIN_PASSWORD=... npm run sync-server -- --data DIR --port N
//        [--host 127.0.0.1] [--origin http://reader.example ...]
//   SYNC_ADMIN_USER=... SYNC_ADMIN_PASSWORD=... npm run sync-server -- add-pupil NAME
//        --server URL [--book BOOKID ...]
import { startSyncServer, type Admin } from './sync-server/app.ts';
import { addPupil } from './sync-server/pupils.ts';

const USAGE =
  'usage: npm run sync-server -- --data DIR --port N [--host ADDRESS] [--origin URL ...]\n' +
  '       npm run sync-server -- add-pupil NAME --server URL [--book BOOKID ...]\n' +
  'The admin name and password come from SYNC_ADMIN_USER and SYNC_ADMIN_PASSWORD.';

/**
 * The never return type lets the compiler treat values as present after a failed check, so callers
 * need no return of their own.
 */
function fail(message: string): never {
  console.error(`sync-server: ${message}`);
  process.exit(1);
}

/**
 * An empty variable counts as unset. Both commands call this only after their arguments have
 * passed the checks.
 */
function adminFromEnvironment(): Admin {
  const name = process.env.SYNC_ADMIN_USER ?? '';
  const password = process.env.SYNC_ADMIN_PASSWORD ?? '';
  if (!name || !password)
    fail(`set SYNC_ADMIN_USER and SYNC_ADMIN_PASSWORD to the admin's name and password\n${USAGE}`);
  return { name, password };
}

/** Values of the options; an option may be given more than once. */
function readArguments(args: readonly string[], valued: readonly string[]) {
  // Every accepted option takes exactly one value, and repeats are collected in order: --book a
  // --book b x gives [a, b] under --book and [x] as plain words.
  const values = new Map<string, string[]>();
  const plain: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i] ?? '';
    if (!a.startsWith('--')) {
      plain.push(a);
      continue;
    }
    if (!valued.includes(a)) fail(`unknown option ${a}\n${USAGE}`);
    const v = args[i + 1];
    // A following word that begins with -- is read as the next option, so --data --port 80 stops
    // here instead of using --port as the folder.
    if (v === undefined || v.startsWith('--')) fail(`${a} needs a value\n${USAGE}`);
    values.set(a, [...(values.get(a) ?? []), v]);
    // Steps over the value just taken, which would otherwise be read again as a plain word.
    i++;
  }
  return { values, plain };
}

/**
 * The first two entries are the Node program and the script path.
 */
const args = process.argv.slice(2);
if (args[0] === 'add-pupil') {
  const { values, plain } = readArguments(args.slice(1), ['--server', '--book']);
  const name = plain[0];
  // When --server is repeated, the first value counts.
  const server = values.get('--server')?.[0];
  if (!name || plain.length > 1) fail(`give one pupil name\n${USAGE}`);
  if (!server) fail(`give the server's address with --server\n${USAGE}`);
  const books = values.get('--book') ?? [];
  // An empty id fails the pattern as well, and find then returns an empty string; that is why the
  // next line compares with undefined instead of testing for truth.
  const bad = books.find((b) => !/^[a-z0-9_]+$/.test(b));
  if (bad !== undefined) fail(`--book ${bad} is not a book id (lower-case letters, digits, _)`);
  const result = await addPupil(server, adminFromEnvironment(), name, books);
  if (!result.ok) fail(result.message);
  console.log(`pupil ${name} added on ${server}`);
  console.log(`password: ${result.password}`);
} else {
  const { values, plain } = readArguments(args, ['--data', '--port', '--host', '--origin']);
  if (plain.length > 0) fail(`unexpected ${plain[0]}\n${USAGE}`);
  const dataDir = values.get('--data')?.[0];
  const portText = values.get('--port')?.[0];
  if (!dataDir) fail(`give the data folder with --data\n${USAGE}`);
  // The digits test comes first because Number would also accept forms such as 1e3 or 0x50. Port 0
  // is refused, so the system never picks the port.
  if (!portText || !/^[0-9]+$/.test(portText) || Number(portText) < 1 || Number(portText) > 65535)
    fail(`give a port from 1 to 65535 with --port\n${USAGE}`);
  const admin = adminFromEnvironment();
  try {
    // Without --origin the list is empty, and the server then answers 403 to any request that
    // carries an Origin header.
    const running = await startSyncServer(
      { dataDir, admin, origins: values.get('--origin') ?? [] },
      Number(portText),
      values.get('--host')?.[0] ?? '127.0.0.1',
    );
    console.log(`sync server on ${running.url}/ with its data in ${dataDir}`);
    console.log(`admin interface: ${running.url}/_utils/`);
  } catch (error) {
    // A failed start, such as a port already in use, ends as one message and exit code 1 instead
    // of a stack trace.
    fail((error as Error).message);
  }
}
