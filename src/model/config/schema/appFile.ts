import { z } from 'zod';
import type { AppFile, ServiceDefaults } from '../appFile';
import { expandAppFile, withValuesWritten } from '../appFile';
import { colourSchema, nonEmptyText } from './fields';
import { appBarThemeSchema, textThemeSchema, themeConfigSchema } from './style';

/** What the application theme and the named page themes of a file are made from. */
export const fileThemesSchema = z.object({
  theme: z.strictObject({
    scheme: themeConfigSchema,
    textStyles: textThemeSchema,
    cardColour: colourSchema,
    cardBorderColour: colourSchema,
    appBar: appBarThemeSchema,
  }),
  pageThemes: z
    .record(
      z.string(),
      z.strictObject({ scheme: themeConfigSchema, appBar: appBarThemeSchema.optional() }),
    )
    .optional(),
  assets: z.string().optional(),
  shortName: nonEmptyText.optional(),
});

export type Fault = { readonly path: readonly PropertyKey[]; readonly rule: string };

/**
 * The faults of an application file before its record is checked: the forms its themes are made
 * from (a record can't be made from a broken one), then the names its shorthands use.
 */
export function fileFaults(
  source: AppFile,
  services: ServiceDefaults,
  describe: z.core.$ZodErrorMap,
): { readonly faults: readonly Fault[]; readonly expanded?: unknown } {
  const themes = fileThemesSchema.safeParse(withValuesWritten(source), { error: describe });
  if (!themes.success) {
    return { faults: themes.error.issues.map((i) => ({ path: i.path, rule: i.message })) };
  }
  const faults: Fault[] = [];
  const expanded = expandAppFile(source, services, (path, rule) => faults.push({ path, rule }));
  return { faults, expanded };
}
