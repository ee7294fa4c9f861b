import { realpathSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';

function realOrResolved(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/** Everything in the web folder is served to anyone: the database must live elsewhere. */
export function refuseDatabaseInWebDir(dbFile: string, webDir: string): void {
  if (dbFile === ':memory:') return;
  const web = realOrResolved(webDir);
  const folder = realOrResolved(dirname(resolve(dbFile)));
  if (folder === web || folder.startsWith(web + sep)) {
    throw new Error(
      `the database file ${dbFile} is inside the web folder ${webDir}, which is served to ` +
        'everyone: keep it in another folder',
    );
  }
}
