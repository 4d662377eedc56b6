import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { filesForBundle } from '../scripts/typecheck';

const ANDROID = ['.android', '.native', ''];
const WEB = ['.web', ''];

// Each case: the files of one folder, and which of them each bundle takes.
const cases: { files: string[]; android: string[]; web: string[] }[] = [
  { files: ['a.ts'], android: ['a.ts'], web: ['a.ts'] },
  { files: ['a.ts', 'a.web.ts'], android: ['a.ts', 'a.web.ts'], web: ['a.web.ts'] },
  // A component twin may differ in extension from its neutral file.
  {
    files: ['Drawer.tsx', 'Drawer.web.tsx', 'Drawer.android.tsx'],
    android: ['Drawer.android.tsx', 'Drawer.web.tsx'],
    web: ['Drawer.web.tsx', 'Drawer.android.tsx'],
  },
  { files: ['b.ts', 'b.native.ts'], android: ['b.native.ts'], web: ['b.ts', 'b.native.ts'] },
  {
    files: ['c.ts', 'c.android.ts', 'c.native.ts'],
    android: ['c.android.ts'],
    web: ['c.ts', 'c.android.ts', 'c.native.ts'],
  },
  { files: ['d.ts', 'd.web.tsx'], android: ['d.ts', 'd.web.tsx'], web: ['d.web.tsx'] },
  {
    files: ['types.d.ts', 'types.web.ts'],
    android: ['types.d.ts', 'types.web.ts'],
    web: ['types.d.ts', 'types.web.ts'],
  },
];

describe('the files each bundle type-checks', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'bundle-files-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each(cases)('$files', ({ files, android, web }) => {
    const full = files.map((f) => path.join(dir, f));
    for (const f of full) writeFileSync(f, '');
    const names = (taken: string[]) => taken.map((f) => path.basename(f)).sort();
    // The platform's own exclusions (.web for Android, .android/.native for the browser) come from
    // its tsconfig; here only the choice between twins is tried.
    expect(names(filesForBundle(full, ANDROID))).toEqual([...android].sort());
    expect(names(filesForBundle(full, WEB))).toEqual([...web].sort());
  });
});
