import { describe, expect, it } from 'vitest';
import { expandAppFile } from '../config/appFile';
import { readAppFile } from '../config/schema';
import { settings } from '../settings';
import lumoraFile from './lumora.json';
import { lumoraConfig } from './lumoraConfig';

describe('the Lumora application file', () => {
  it('passes the build-time check and describes the record the app runs on', () => {
    const read = readAppFile(lumoraFile, settings);
    expect(read.ok ? [] : read.errors).toEqual([]);
    expect(read.ok && read.config).toEqual(lumoraConfig());
    // What the running app makes of the file without the check is the same record.
    expect(expandAppFile(lumoraFile, settings)).toEqual(lumoraConfig());
  });
});
