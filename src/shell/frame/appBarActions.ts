import type { IconRef } from '../../model/config';

/** An app bar action: shown as an icon button, or as an entry of the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  /** Tooltip of the button and text of the menu entry. */
  readonly title: string;
  /** The button's icon; entries of the menu show none. */
  readonly icon?: { readonly material: number } | { readonly config: IconRef };
  readonly run: () => void;
  /** Always an entry of the overflow menu, after the actions that did not fit as buttons. */
  readonly inMenu?: boolean;
}

/**
 * Up to three actions are icon buttons; with four or more, two buttons and the rest in a menu.
 * Actions meant for the menu stay out of that count, so they never push one out of the bar.
 */
export function layoutActions<T extends { readonly id: string; readonly inMenu?: boolean }>(
  actions: readonly T[],
): {
  buttons: readonly T[];
  overflow: readonly T[];
} {
  const bar = actions.filter((action) => !action.inMenu);
  const menu = actions.filter((action) => action.inMenu);
  if (bar.length <= 3) return { buttons: bar, overflow: menu };
  return { buttons: bar.slice(0, 2), overflow: [...bar.slice(2), ...menu] };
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
