/*
 * Prints the outcome of an import to stdout, one line per kind of change. The line for kept
 * records appears only when there are some.
 */
import type { ImportSummary, RecordKind } from '../store/catalogue_writes';

const SHOWN_KEYS = 20;

function line(label: string, keys: Record<RecordKind, string[]>): string {
  const parts = (Object.entries(keys) as [RecordKind, string[]][])
    .filter(([, list]) => list.length > 0)
    .map(([kind, list]) => {
      // With 25 keys, the first 20 are listed, followed by "and 5 more".
      const shown = list.slice(0, SHOWN_KEYS).join(', ');
      const more = list.length > SHOWN_KEYS ? ` and ${list.length - SHOWN_KEYS} more` : '';
      // A count of one drops the final s, as in "1 chapter".
      const name = list.length === 1 ? kind.replace(/s$/, '') : kind;
      // Added records are only counted; the other lines name their keys.
      return label === 'added'
        ? `${list.length} ${name}`
        : `${list.length} ${name} (${shown}${more})`;
    });
  return `${label}: ${parts.length === 0 ? 'nothing' : parts.join('; ')}`;
}

export function printSummary(summary: ImportSummary): void {
  process.stdout.write(
    [
      line('added', summary.added),
      line('changed', summary.changed),
      line('removed', summary.removed),
      ...(Object.values(summary.kept).some((list) => list.length > 0)
        ? [line('not in the file, kept (--prune removes them)', summary.kept)]
        : []),
    ].join('\n') + '\n',
  );
}
