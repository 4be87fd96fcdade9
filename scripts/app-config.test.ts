/*
 * Runs the application file check in a Node process of its own and judges it by exit status,
 * stdout and stderr. A good file gives status 0 and its name; a broken copy or invalid JSON gives
 * status 1 and indented fault lines. The broken files are written to fresh temp folders, so the
 * sample stays as it is.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The tests run from the repository's root.
const root = process.cwd();

/** Runs the build's check of the file APP_CONFIG names, as `vite build` does first. */
function check(file: string) {
  // A separate process is needed because a fault ends in process.exit(1), which must not hit the
  // test runner. APP_CONFIG is set last, so it wins over an inherited value.
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "const m = await import('./scripts/app-config.mjs'); console.log((await m.checkedAppConfig()).appName);",
    ],
    { cwd: root, env: { ...process.env, APP_CONFIG: file }, encoding: 'utf8' },
  );
  return { status: run.status, stdout: run.stdout.trim(), stderr: run.stderr };
}

describe('the build-time check of an application file', () => {
  it('passes the sample app', () => {
    expect(check('examples/nimbus/app.json')).toMatchObject({
      status: 0,
      stdout: 'Nimbus Skies HD',
    });
  });

  it('stops at a broken copy with a line per fault and no stack trace', () => {
    const text = readFileSync(join(root, 'examples/nimbus/app.json'), 'utf8');
    const app = JSON.parse(text) as {
      pages: { page: { title?: string } }[];
      drawer: { items: { page?: string }[] };
    };
    delete app.pages[1]?.page.title;
    app.drawer.items[2] = { ...app.drawer.items[2], page: '/gone' };
    const file = join(mkdtempSync(join(tmpdir(), 'app-file-')), 'broken.json');
    writeFileSync(file, JSON.stringify(app));
    const { status, stderr } = check(file);
    expect(status).toBe(1);
    expect(stderr).toContain('broken.json: the application file has faults');
    // The heading is not indented while fault lines start with two spaces, so this keeps just the
    // faults. Their order is part of the check: the drawer's comes first, though the page was
    // broken first.
    const faults = stderr.split('\n').filter((line) => line.startsWith('  '));
    expect(faults).toEqual([
      '  drawer.items[2].page: the route "/gone" names no page',
      '  pages[1].page.title: a required field is missing',
    ]);
    expect(stderr).not.toMatch(/^\s+at /m);
  });

  it('stops at a file that is no JSON', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'app-file-')), 'app.json');
    writeFileSync(file, '{ "appName": ');
    const { status, stderr } = check(file);
    expect(status).toBe(1);
    // A parse failure has no field to point to, so "(file)" stands where the path would be.
    expect(stderr).toMatch(/\(file\): .*JSON/);
    expect(stderr).not.toMatch(/^\s+at /m);
  });
});
