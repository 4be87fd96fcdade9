/*
 * Exercises `OnlinePictures` through the wrapper that `recording` puts around a source, using
 * sources that answer a fixed page to each request.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../model/config';
import { PLACEHOLDER_IMAGE_URL } from '../sources/cloudItemSource';
import type { GalleryItemSource } from '../sources/types';
import { OnlinePictures } from './onlinePictures';

const item = (url: string): GalleryItem => ({
  image: { kind: 'network', url, scale: 1 },
  title: url,
  description: '',
  fileName: '',
});

const source = (kind: GalleryItemSource['kind'], data: GalleryItem[]): GalleryItemSource => ({
  kind,
  fetchPage: () => Promise.resolve({ data }),
});

describe('the online pictures seen', () => {
  it('are noted from each page an online gallery answers, once each, without placeholders', async () => {
    const online = new OnlinePictures();
    let told = 0;
    online.onChange(() => told++);
    const page = [
      item('https://a.example/1.jpg'),
      item(PLACEHOLDER_IMAGE_URL),
      item('https://a.example/2.jpg'),
    ];
    const recorded = online.recording(source('cloud', page));
    // The caller still gets the whole page, placeholder included; the filtering affects only what
    // is remembered.
    expect((await recorded.fetchPage({ pageIndex: 0, pageSize: 3 })).data).toEqual(page);
    await recorded.fetchPage({ pageIndex: 0, pageSize: 3 });
    expect(online.items.map((i) => i.title)).toEqual([
      'https://a.example/1.jpg',
      'https://a.example/2.jpg',
    ]);
    // The second fetch brings the same addresses, so nothing is added and the listener is not
    // called again.
    expect(told).toBe(1);
  });

  it('leave a packaged gallery as it is', async () => {
    const online = new OnlinePictures();
    const packaged = source('asset', [item('https://a.example/1.jpg')]);
    // `toBe` checks for the very same object: a source that is not a cloud one is not wrapped, so
    // its fetches leave the records empty.
    expect(online.recording(packaged)).toBe(packaged);
    await packaged.fetchPage({ pageIndex: 0, pageSize: 1 });
    expect(online.items).toEqual([]);
  });
});
