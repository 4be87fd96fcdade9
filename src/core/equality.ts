import { dequal } from 'dequal';

/** Value equality over plain records, arrays and maps: the one rule for comparing states and configuration. */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
