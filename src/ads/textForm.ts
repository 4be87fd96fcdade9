/** A parsed JSON value written the way the platform log shows maps and lists: `{a: 1, b: [x]}`. */
export function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'object': {
      if (value === null) return 'null';
      const entries = Object.entries(value as Record<string, unknown>);
      return `{${entries.map(([key, item]) => `${key}: ${textForm(item)}`).join(', ')}}`;
    }
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
    case 'function':
      return typeof value;
  }
}
