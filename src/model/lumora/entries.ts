import type { PageEntry } from '../config';
import { lumoraConfig } from './lumoraConfig';

/** The pages of the application in their fixed order. */
export const lumoraPages = (): readonly PageEntry[] => lumoraConfig().pages;
