/*
 * Checks the folder cycle finder from its parts up to the real project. Import extraction is tried
 * on sample text, then cycle detection on hand-written file edges that need no files on disk. The
 * last test scans the project's own code folders, so it fails when a new import closes a loop
 * between two of them.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cycles, folderCycles, folderGraph, importsOf } from './folder-cycles';

describe('importsOf', () => {
  it('takes static relative imports and re-exports, not packages or lazy loads', () => {
    // These lines are sample text only. The project scan skips .test.ts files, so they add no
    // edges there.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b/b';",
      "export { c } from './c';",
      "import './side-effect';",
      "import { d } from '@angular/core';",
      "const e = () => import('../pages/e');",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../b/b', './c', './side-effect']);
  });
});

describe('folder cycles', () => {
  // Each row holds a title, the edges as importing and imported file, the depth to cut folders to
  // (undefined keeps them whole), and the expected groups. Folders within a group and the groups
  // themselves are compared in sorted order.
  const table: Array<[string, Array<[string, string]>, number | undefined, string[][]]> = [
    [
      'a chain has none',
      [
        ['src/a/x.ts', 'src/b/y.ts'],
        ['src/b/y.ts', 'src/c/z.ts'],
      ],
      undefined,
      [],
    ],
    [
      'two folders importing each other',
      [
        ['src/a/x.ts', 'src/b/y.ts'],
        ['src/b/w.ts', 'src/a/v.ts'],
      ],
      undefined,
      [['src/a', 'src/b']],
    ],
    [
      'a loop through three folders',
      [
        ['src/core/s.ts', 'src/providers/backend/r.ts'],
        ['src/providers/backend/c.ts', 'src/providers/network/n.ts'],
        ['src/providers/network/n.ts', 'src/core/e.ts'],
      ],
      undefined,
      [['src/core', 'src/providers/backend', 'src/providers/network']],
    ],
    [
      'a subfolder importing its parent folder',
      [
        ['server/app.ts', 'server/api/x.ts'],
        ['server/api/x.ts', 'server/ids.ts'],
      ],
      undefined,
      [['server', 'server/api']],
    ],
    [
      'imports inside one folder tie nothing',
      [
        ['src/a/x.ts', 'src/a/y.ts'],
        ['src/a/y.ts', 'src/a/x.ts'],
      ],
      undefined,
      [],
    ],
    [
      'folders cut to a depth: subfolders of two folders importing each other',
      [
        ['src/core/s.ts', 'src/providers/records/r.ts'],
        ['src/providers/network/n.ts', 'src/core/e.ts'],
      ],
      2,
      [['src/core', 'src/providers']],
    ],
    [
      'the same imports at the files’ own folders',
      [
        ['src/core/s.ts', 'src/providers/records/r.ts'],
        ['src/providers/network/n.ts', 'src/core/e.ts'],
      ],
      undefined,
      [],
    ],
  ];
  it.each(table)('%s', (_, edges, depth, expected) => {
    // The last two rows share their edges. At depth 2, records and network both become
    // src/providers, which closes a loop with src/core; at full depth the edges only form the
    // chain network, core, records.
    expect(cycles(folderGraph(edges, depth))).toEqual(expected);
  });
});

describe("the project's folders", () => {
  it('import each other in one direction only, at every depth', () => {
    const root = resolve(import.meta.dirname, '..');
    // Comparing with an empty list makes a failure show the folders of each cycle found.
    expect(folderCycles(root, ['src', 'server', 'tools', 'e2e', 'bench'])).toEqual([]);
  });
});
