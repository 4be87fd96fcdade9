import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import type { DrawerConfig, PageConfig, PageTheme } from '../../model/config';
import { assetUrl } from '../../model/assets';
import { cssColour } from '../../model/theme/colour';
import { buildDrawerTheme } from '../../model/theme/deriveTheme';
import { roleStyle, textCss } from '../theme/muiTheme';
import { ConfigIcon } from '../icons/ConfigIcon';

interface Props {
  readonly drawer: DrawerConfig;
  readonly pageTheme: PageTheme;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onOpenPage: (page: PageConfig) => void;
}

/** The side drawer: a header over the configured items, in the drawer's own theme. */
export function AppDrawer({ drawer, pageTheme, open, onClose, onOpenPage }: Props) {
  // Built each time the drawer is drawn, from the theme of the page that shows it.
  const theme = buildDrawerTheme(drawer, pageTheme);
  const icon = theme.iconTheme;
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        // The drawer's paper is a modal dialog: it is named after the button that opens it.
        paper: {
          'aria-label': 'Navigation menu',
          sx: { width: 304, background: cssColour(theme.canvasColour) },
        },
      }}
    >
      <div
        className="drawer-header"
        style={{
          background: `${cssColour(theme.primaryColour)} url("${assetUrl(drawer.headerImage)}") center / cover no-repeat`,
        }}
      >
        <div style={textCss(roleStyle(theme.primaryTextTheme, 'headlineSmall'))}>
          {drawer.headerTitle}
        </div>
        <div style={textCss(roleStyle(theme.primaryTextTheme, 'titleMedium'))}>
          {drawer.headerSubtitle}
        </div>
      </div>
      <List disablePadding className="drawer-list" aria-label="Pages">
        {drawer.items.map((item, i) => {
          switch (item.kind) {
            case 'page':
              // Every child of the list is a list item; the button sits inside its own.
              return (
                <ListItem key={i} disablePadding>
                  <ListItemButton
                    onClick={() => {
                      onClose();
                      onOpenPage(item.page);
                    }}
                    sx={{ gap: 2 }}
                  >
                    <span style={{ minWidth: icon.size + 5, display: 'inline-flex' }}>
                      <ConfigIcon
                        icon={item.page.icon}
                        size={icon.size}
                        colour={icon.colour}
                        opacity={icon.opacity}
                      />
                    </span>
                    <span style={textCss(roleStyle(theme.textTheme, 'bodyLarge'))}>
                      {item.page.title}
                    </span>
                  </ListItemButton>
                </ListItem>
              );
            case 'sectionTitle':
              return (
                <li
                  key={i}
                  className="drawer-section-title"
                  style={textCss(roleStyle(theme.textTheme, 'titleSmall'))}
                >
                  {item.text}
                </li>
              );
            case 'divider':
              // Only list items may sit in the list, so the line is drawn for the eye alone; the
              // section titles tell the groups apart to a screen reader.
              return (
                <li
                  key={i}
                  aria-hidden="true"
                  style={{
                    height: item.height,
                    display: 'flex',
                    alignItems: 'center',
                    paddingInlineStart: item.indent,
                  }}
                >
                  <div
                    style={{
                      flex: 1,
                      height: item.thickness,
                      background: cssColour(theme.dividerTheme?.colour ?? theme.dividerColour),
                    }}
                  />
                </li>
              );
          }
        })}
      </List>
    </Drawer>
  );
}
