/*
 * Draws a page's top bar from the page theme and a list of actions, and leaves every decision
 * about what a press does to its caller. The actions pass through layoutActions, which splits them
 * into icon buttons and overflow entries; the overflow button appears only when there are such
 * entries. The one piece of state kept here is the element the menu hangs from, set by a press on
 * that button and cleared when the menu closes.
 */
import { lazy, Suspense, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import type { AppBarThemeSpec, PageTheme } from '../../model/config';
import { alphaOf, cssColour } from '../../model/theme/colour';
import { textCss } from '../theme/muiTheme';
import { ConfigIcon } from '../icons/ConfigIcon';
import { ICON, MaterialIcon } from '../icons/MaterialIcon';
import type { MaterialCodePoint } from '../icons/MaterialIcon';
import type { AppBarAction } from './appBarActions';
import { layoutActions } from './appBarActions';

/**
 * React.lazy needs a module with a default export, so the named export is wrapped as one. The
 * import runs when the menu is first rendered, not with the bar.
 */
const OverflowMenu = lazy(() =>
  import('./OverflowMenu').then((m) => ({ default: m.OverflowMenu })),
);

interface Props {
  readonly title: string;
  readonly theme: PageTheme;
  readonly leading: 'none' | 'menu' | 'back';
  /**
   * One handler serves both the menu and the back button; the caller has to act according to the
   * `leading` value it passed.
   */
  readonly onLeading: () => void;
  /**
   * Order matters, as the first actions keep their place in the bar when the rest overflow. Ids
   * must be unique, since they serve as React keys.
   */
  readonly actions: readonly AppBarAction[];
  /** Toolbar height without the status bar inset. */
  readonly height?: number;
}

const FALLBACK_BAR: Omit<AppBarThemeSpec, 'systemBarStyle'> = {
  backgroundColour: 0xff3f37c9,
  iconTheme: { size: 24, colour: 0xffffffff, opacity: 1 },
  actionsIconTheme: { size: 24, colour: 0xffffffff, opacity: 1 },
  titleTextStyle: {
    fontFamily: 'Roboto',
    fontSize: 20,
    fontWeight: 500,
    colour: 0xffffffff,
    italic: false,
    inherit: true,
  },
};

/**
 * Takes a size but no colour: the button around it sets the colour in its own style.
 */
function ActionIcon({ action, size }: { action: AppBarAction; size: number }) {
  const { icon } = action;
  if (!icon) return null;
  // The two icon forms are told apart by which key is present. The action type declares a plain
  // number, so the cast means the compiler does not check that MaterialIcon knows the code point.
  return 'material' in icon ? (
    <MaterialIcon codePoint={icon.material as MaterialCodePoint} style={{ fontSize: size }} />
  ) : (
    <ConfigIcon icon={icon.config} size={size} />
  );
}

/** The app bar of a page: leading button, title and actions (icon buttons, or an overflow menu). */
export function PageAppBar({ title, theme, leading, onLeading, actions, height = 56 }: Props) {
  // Without an app bar theme, the page's primary colour replaces the fallback background, while
  // the white icons and title stay.
  const bar = theme.appBarTheme ?? { ...FALLBACK_BAR, backgroundColour: theme.primaryColour };
  // Both the open flag and the position: null means closed. OverflowMenu is always open while
  // mounted, so clearing this is what closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { buttons, overflow } = layoutActions(actions);
  // Only a fully opaque bar casts a shadow: 0xff3f37c9 has alpha 0xff and gets one, 0x803f37c9
  // would be drawn flat.
  const opaque = alphaOf(bar.backgroundColour) === 0xff;
  const icon = bar.iconTheme;
  const actionIcon = bar.actionsIconTheme;
  return (
    <header
      className="page-app-bar"
      style={{
        background: cssColour(bar.backgroundColour),
        boxShadow: opaque ? '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14)' : 'none',
        paddingTop: 'env(safe-area-inset-top)',
        transition: 'height 400ms',
      }}
    >
      <div className="page-app-bar__toolbar" style={{ height }}>
        {leading !== 'none' && (
          <IconButton
            aria-label={leading === 'menu' ? 'Open navigation menu' : 'Back'}
            onClick={onLeading}
            style={{ color: cssColour(icon.colour), opacity: icon.opacity, marginLeft: 4 }}
          >
            {leading === 'menu' ? (
              <MenuIcon style={{ fontSize: icon.size }} />
            ) : (
              <MaterialIcon
                codePoint={ICON.arrowBack}
                style={{ fontSize: icon.size, transform: 'var(--mirror, none)' }}
              />
            )}
          </IconButton>
        )}
        <h1
          className="page-app-bar__title"
          style={{ ...textCss(bar.titleTextStyle), marginInlineStart: leading === 'none' ? 16 : 8 }}
        >
          {title}
        </h1>
        <div className="page-app-bar__actions">
          {buttons.map((action) => (
            <IconButton
              key={action.id}
              aria-label={action.title}
              title={action.title}
              onClick={action.run}
              style={{ color: cssColour(actionIcon.colour), opacity: actionIcon.opacity }}
            >
              <ActionIcon action={action} size={actionIcon.size} />
            </IconButton>
          ))}
          {overflow.length > 0 && (
            <>
              <IconButton
                aria-label="More options"
                title="More options"
                aria-haspopup="menu"
                onClick={(e) => setMenuAnchor(e.currentTarget)}
                style={{ color: cssColour(actionIcon.colour) }}
              >
                <MoreVert style={{ fontSize: actionIcon.size }} />
              </IconButton>
              {menuAnchor && (
                <Suspense fallback={null}>
                  <OverflowMenu
                    anchor={menuAnchor}
                    actions={overflow}
                    background={theme.colourScheme.background}
                    onClose={() => setMenuAnchor(null)}
                  />
                </Suspense>
              )}
            </>
          )}
        </div>
      </div>
    </header>
  );
}
