type Path = readonly (string | number)[];

/** Reading a value handed in failed at `path` (a throwing getter or Proxy, a record inside itself). */
export class UnreadableValue extends Error {
  constructor(
    readonly path: Path,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** The text of something thrown, whatever it is. */
export function describeThrown(thrown: unknown): string {
  try {
    return thrown instanceof Error ? thrown.message : String(thrown);
  } catch {
    return 'an unreadable error';
  }
}

/** Where a value sits: its key and its parent's place; spelt out only for an error. */
interface Place {
  readonly parent: Place | undefined;
  readonly key: string | number;
}

function pathOf(place: Place | undefined): Path {
  const path: (string | number)[] = [];
  for (let at = place; at; at = at.parent) path.push(at.key);
  return path.reverse();
}

function unreadable(place: Place | undefined, thrown: unknown): never {
  throw new UnreadableValue(pathOf(place), describeThrown(thrown));
}

/**
 * A frozen copy of `value` made of plain records and lists, each property read once. A host hands
 * its record in and may keep it: the copy is what gets checked and what the app runs on, so
 * neither a getter that answers differently later nor a host changing its record reaches the app.
 * Own enumerable keys are copied, as JSON would; leaves (and functions) are kept as they are, for
 * the schema to judge. Throws `UnreadableValue` where a read fails or a record contains itself.
 */
export function plainCopy(value: unknown): unknown {
  // The records being copied, from the root down to the current one.
  const open: object[] = [];

  const copy = (node: object, place: Place | undefined): unknown => {
    if (open.includes(node)) throw new UnreadableValue(pathOf(place), 'contains itself');
    open.push(node);
    let list: boolean;
    try {
      list = Array.isArray(node);
    } catch (thrown) {
      unreadable(place, thrown);
    }
    const out = list
      ? copyList(node as readonly unknown[], place)
      : copyRecord(node as Readonly<Record<string, unknown>>, place);
    open.pop();
    return Object.freeze(out);
  };

  const child = (value: unknown, parent: Place | undefined, key: string | number): unknown =>
    value !== null && typeof value === 'object' ? copy(value, { parent, key }) : value;

  const copyList = (list: readonly unknown[], place: Place | undefined): unknown[] => {
    let length: number;
    try {
      length = list.length;
    } catch (thrown) {
      unreadable(place, thrown);
    }
    const out: unknown[] = [];
    for (let i = 0; i < length; i++) {
      let value: unknown;
      try {
        value = list[i];
      } catch (thrown) {
        unreadable({ parent: place, key: i }, thrown);
      }
      out.push(child(value, place, i));
    }
    return out;
  };

  const copyRecord = (record: Readonly<Record<string, unknown>>, place: Place | undefined) => {
    let keys: string[];
    try {
      keys = Object.keys(record);
    } catch (thrown) {
      unreadable(place, thrown);
    }
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      let value: unknown;
      try {
        value = record[key];
      } catch (thrown) {
        unreadable({ parent: place, key }, thrown);
      }
      // Assigned, "__proto__" would set the prototype: defined, it stays a key for the schema.
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value: child(value, place, key), enumerable: true });
      } else out[key] = child(value, place, key);
    }
    return out;
  };

  return value !== null && typeof value === 'object' ? copy(value, undefined) : value;
}
