import type { z } from 'zod';
import type { AppConfig } from './appConfig';
import type { AppFile, ServiceDefaults } from './appFile';
import { fileFaults } from './schema/appFile';
import { appConfigSchema } from './schema/app';
import { describeThrown, plainCopy, UnreadableValue } from './schema/plainCopy';

export { appConfigSchema } from './schema/app';
import { RULES } from './schema/fields';

export { RULES };

/** One broken rule: where (`pages[3].page.route`) and what (`a route must begin with "/"`). */
export interface ConfigError {
  readonly path: string;
  readonly rule: string;
}

export type ConfigValidation =
  | { readonly ok: true; readonly config: AppConfig }
  | { readonly ok: false; readonly errors: readonly ConfigError[] };

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** `pages[3].tiles["/dashboard_1"].span`: indexes in brackets, keys that aren't names quoted. */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && IDENTIFIER.test(segment)) {
      out += out === '' ? segment : `.${segment}`;
    } else out += `[${JSON.stringify(String(segment))}]`;
  }
  return out === '' ? '(root)' : out;
}

const quoteAll = (values: readonly unknown[]) =>
  values.map((v) => (typeof v === 'string' ? `"${v}"` : String(v))).join(', ');

const KIND_NAMES: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'an integer',
  boolean: 'true or false',
  object: 'a record',
  array: 'a list',
};

/** The rule text of an issue the schema didn't word itself. */
const describeIssue: z.core.$ZodErrorMap = (issue) => {
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined
        ? 'a required field is missing'
        : `expected ${KIND_NAMES[issue.expected] ?? issue.expected}`;
    case 'invalid_union':
      return 'options' in issue && Array.isArray(issue.options)
        ? `must be one of ${quoteAll(issue.options)}`
        : 'matches none of the allowed forms';
    case 'invalid_value':
      return `must be ${issue.values.length === 1 ? '' : 'one of '}${quoteAll(issue.values)}`;
    case 'unrecognized_keys':
      return `unknown field${issue.keys.length === 1 ? '' : 's'} ${quoteAll(issue.keys)}`;
    case 'too_small':
      return `must be at least ${String(issue.minimum)}`;
    case 'too_big':
      return `must be at most ${String(issue.maximum)}`;
    case 'invalid_format':
    case 'invalid_key':
    case 'invalid_element':
    case 'not_multiple_of':
    case 'custom':
      return undefined;
  }
};

/**
 * Checks a configuration record: its form, its values and the rules that join its records. It
 * answers for any input and never throws; the record it accepts is a frozen plain copy of the
 * input (`plainCopy`), so what was checked is what the app runs on.
 */
export function validateAppConfig(input: unknown): ConfigValidation {
  try {
    return validateCopy(plainCopy(input));
  } catch (error) {
    if (error instanceof UnreadableValue) {
      return failed(formatPath(error.path), `could not be read: ${error.reason}`);
    }
    return failed(formatPath([]), `could not be checked: ${describeThrown(error)}`);
  }
}

function validateCopy(copy: unknown): ConfigValidation {
  const result = appConfigSchema.safeParse(copy, { error: describeIssue });
  if (result.success) return { ok: true, config: copy as AppConfig };
  return {
    ok: false,
    errors: result.error.issues.map((issue) => ({
      path: formatPath(issue.path),
      rule: issue.message,
    })),
  };
}

/** Where a file names a page by route and the record repeats the page: drawer items and tiles. */
const SHOWN_PAGE =
  /^(?:drawer\.items\[\d+\]|pages\[\d+\]\.tiles(?:\.[\w$]+|\[[^\]]+\])(?:\.tile)?)\.page\.(.+)$/;

/**
 * The faults of the record without their echoes: a page the file wrote once is repeated wherever
 * it is shown, and its faults with it.
 */
function withoutEchoes(errors: readonly ConfigError[]): ConfigError[] {
  const atPages = new Set(
    errors.flatMap((e) => {
      const rest = /^pages\[\d+\]\.page\.(.+)$/.exec(e.path)?.[1];
      return rest === undefined ? [] : [`${rest}|${e.rule}`];
    }),
  );
  return errors.filter((e) => {
    const rest = SHOWN_PAGE.exec(e.path)?.[1];
    return rest === undefined || !atPages.has(`${rest}|${e.rule}`);
  });
}

const FILE_COLOUR_RULE =
  'a colour must be "#AARRGGBB", "#RRGGBB" or an integer from 0 to 0xFFFFFFFF';

/** A fault as the file's writer reads it: a colour may be written as text there. */
const inFileTerms = (e: ConfigError): ConfigError =>
  e.rule === RULES.colour ? { path: e.path, rule: FILE_COLOUR_RULE } : e;

/**
 * Checks an application file (`AppFile`): the forms of its themes, the names its shorthands use,
 * then the record it describes, as `validateAppConfig` checks one. Like it, it never throws.
 */
export function readAppFile(source: unknown, services: ServiceDefaults): ConfigValidation {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) {
    return failed(formatPath([]), 'an application file must be a record');
  }
  try {
    const { faults, expanded } = fileFaults(source as AppFile, services, describeIssue);
    const errors = faults.map((f) => ({ path: formatPath(f.path), rule: f.rule }));
    if (expanded === undefined) return { ok: false, errors: errors.map(inFileTerms) };
    const record = validateAppConfig(expanded);
    if (record.ok && errors.length === 0) return record;
    // A name that resolves to nothing is reported once, where the file wrote it.
    const more = record.ok
      ? []
      : withoutEchoes(record.errors).filter((e) => !errors.some((f) => e.path.startsWith(f.path)));
    return { ok: false, errors: [...errors, ...more].map(inFileTerms) };
  } catch (error) {
    return failed(formatPath([]), `could not be checked: ${describeThrown(error)}`);
  }
}

const failed = (path: string, rule: string): ConfigValidation => ({
  ok: false,
  errors: [{ path, rule }],
});

/** One line per error: `pages[3].page.route: a route must begin with "/"`. */
export function formatConfigErrors(errors: readonly ConfigError[]): string {
  return errors.map((e) => `${e.path}: ${e.rule}`).join('\n');
}
