import { describe, expect, it } from 'vitest';
import { OpfsTempFiles } from './browserTempFiles';

/** An origin private file system in memory, down to what the temporary files use. */
function fakeOpfs(options: { writable?: boolean; files?: Record<string, number> } = {}) {
  const files = new Map<string, { blob: Blob; lastModified: number }>(
    Object.entries(options.files ?? {}).map(([name, lastModified]) => [
      name,
      { blob: new Blob(['old']), lastModified },
    ]),
  );
  const notFound = () => new DOMException('missing', 'NotFoundError');
  const fileHandle = (name: string) => ({
    kind: 'file' as const,
    name,
    getFile: () => {
      const f = files.get(name);
      return f
        ? Promise.resolve(new File([f.blob], name, { lastModified: f.lastModified }))
        : Promise.reject(notFound());
    },
    ...(options.writable === false
      ? {}
      : {
          // Written parts are collected and reach the map only on close, replacing the earlier
          // content as a whole; a write that is never closed leaves the file as it was.
          createWritable: () => {
            const parts: Blob[] = [];
            return Promise.resolve({
              write: (b: Blob) => Promise.resolve(void parts.push(b)),
              close: () =>
                Promise.resolve(
                  void files.set(name, { blob: new Blob(parts), lastModified: Date.now() }),
                ),
              abort: () => Promise.resolve(),
            });
          },
        }),
  });
  const tmp = {
    getFileHandle: (name: string, opts?: { create?: boolean }) => {
      if (!files.has(name) && !opts?.create) return Promise.reject(notFound());
      // Asking with create makes an empty file at once, before anything is written to it.
      if (!files.has(name)) files.set(name, { blob: new Blob([]), lastModified: Date.now() });
      return Promise.resolve(fileHandle(name));
    },
    removeEntry: (name: string) =>
      files.delete(name) ? Promise.resolve() : Promise.reject(notFound()),
    entries: () =>
      (async function* () {
        // The names are copied first, so deleting entries during the loop does not change which
        // names it yields.
        for (const name of [...files.keys()]) yield await Promise.resolve([name, fileHandle(name)]);
      })(),
  };
  const root = { getDirectoryHandle: () => Promise.resolve(tmp) };
  return { root: () => Promise.resolve(root as unknown as FileSystemDirectoryHandle), files };
}

describe('OpfsTempFiles', () => {
  it('writes, replaces, reads back and deletes files in the private file system', async () => {
    const opfs = fakeOpfs();
    const temp = new OpfsTempFiles(opfs.root);
    const dir = await temp.directory();
    await temp.write(`${dir}/cropped_image_7.jpg`, new Blob(['first']));
    await temp.write(`${dir}/cropped_image_7.jpg`, new Blob(['second']));

    expect(await (await temp.read(`${dir}/cropped_image_7.jpg`)).blob.text()).toBe('second');
    // One key after two writes shows the second replaced the first, and that files are stored by
    // bare name without the directory.
    expect([...opfs.files.keys()]).toEqual(['cropped_image_7.jpg']);

    await temp.delete(`${dir}/cropped_image_7.jpg`);
    await expect(temp.read(`${dir}/cropped_image_7.jpg`)).rejects.toThrow('No such file');
    await expect(temp.delete(`${dir}/cropped_image_7.jpg`)).rejects.toThrow('No such file');
  });

  it.each([
    {
      why: 'the file system refuses the page',
      root: () => Promise.reject(new DOMException('no', 'SecurityError')),
    },
    { why: 'files cannot be written from the page', root: fakeOpfs({ writable: false }).root },
  ])('keeps the files in memory when $why', async ({ root }) => {
    // Neither case may surface as an error: the write and the read that follows must both succeed.
    const temp = new OpfsTempFiles(root);
    await temp.write('/tmp/a.jpg', new Blob(['kept']));
    expect(await (await temp.read('/tmp/a.jpg')).blob.text()).toBe('kept');
  });

  it('removes what an earlier run left behind, keeping recent files', async () => {
    const now = Date.UTC(2025, 0, 10);
    const day = 24 * 60 * 60 * 1000;
    // One file is three days old and the other one minute old, measured against the fixed clock
    // passed in below. The test does not pin the exact age limit between them.
    const opfs = fakeOpfs({ files: { 'old.jpg': now - 3 * day, 'recent.jpg': now - 60_000 } });
    const temp = new OpfsTempFiles(opfs.root, () => now);
    await temp.write('/tmp/new.jpg', new Blob(['n']));
    // The check follows the write directly, so the cleanup must be finished by the time that write
    // resolves.
    expect([...opfs.files.keys()].sort()).toEqual(['new.jpg', 'recent.jpg']);
  });
});
