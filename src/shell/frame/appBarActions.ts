import type { IconRef } from '../../model/config';

/** An app bar action: shown as an icon button, or as an entry of the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  /** Tooltip of the button and text of the menu entry. */
  readonly title: string;
  readonly icon: { readonly material: number } | { readonly config: IconRef };
  readonly run: () => void;
}

/** Up to three actions are icon buttons; with four or more, two buttons and the rest in a menu. */
export function layoutActions<T>(actions: readonly T[]): {
  buttons: readonly T[];
  overflow: readonly T[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The leading button of an app bar: "none" shows none; otherwise menu with a drawer, else back. */
export function leadingButton(
  navButton: string,
  hasDrawer: boolean,
  canPop: boolean,
): 'none' | 'menu' | 'back' {
  if (navButton === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}
