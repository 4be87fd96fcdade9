import type { AppConfig } from '../config';
import { expandAppFile } from '../config/appFile';
import { lazy } from '../../core/lazy';
import { deepFreeze } from '../../core/freeze';
import { settings } from '../settings';
// The build may put the file of another application in this one's place (APP_CONFIG, see
// scripts/app-config.mjs), which checks it before the app is built.
import lumoraFile from './lumora.json';

/**
 * The built-in application, "Lumora Wallpapers HD" unless the build chose another file: the
 * record of its application file, with the build's service identifiers. Made once on first use.
 */
export const lumoraConfig = lazy((): AppConfig => deepFreeze(expandAppFile(lumoraFile, settings)));
