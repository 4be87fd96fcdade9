/*
 * Draws the about screen inside the page scaffold: the version line, the app's name, the
 * developer's name and a button that opens the developer's page outside the app. Names and
 * versions come from the app and page configuration, and the styling from one theme chosen at the
 * top. Fixed gaps and growing spacers place the parts in the column.
 */
import Button from '@mui/material/Button';
import type { AboutPageConfig } from '../../model/config';
import { cssColour, withOpacity } from '../../model/theme/colour';
import { PageScaffold } from '../frame/PageScaffold';
import { useServices } from '../servicesContext';
import { roleStyle, textCss } from '../theme/muiTheme';
import { openExternally } from '../links/openExternally';

/** Versions, the app and developer names, and a button to the developer's page. */
export function AboutPage({ page }: { page: AboutPageConfig }) {
  const { config, adapters } = useServices();
  // A page's own theme replaces the app's as a whole; the two aren't merged field by field.
  const theme = page.pageTheme ?? config.theme;
  // Each text takes its style from a role in here. The app's name spreads that style first and
  // sets its colour after it, so the onBackground colour wins over the role's.
  const text = theme.textTheme;
  // The button's text, border and fill share this colour; the fill has opacity 0.25, or 0.35 under
  // the pointer.
  const secondary = theme.colourScheme.secondary;
  // The spacers grow by 1 above the button and by 3 + 1 below it, so in a flex column with 100
  // spare pixels 20 go above and 80 below, which keeps the button above the middle of that space.
  return (
    <PageScaffold page={page}>
      <div className="about-scroll">
        <div className="about-column">
          <div style={{ height: 32 }} />
          <div style={textCss(roleStyle(text, 'labelSmall'), 'labelSmall')}>
            VERSION {config.builderVersion} / {config.version}
          </div>
          <div style={{ height: 24 }} />
          <h2
            className="about-app-name"
            style={{
              ...textCss(roleStyle(text, 'headlineMedium'), 'headlineMedium'),
              color: cssColour(theme.colourScheme.onBackground),
            }}
          >
            {config.appName}
          </h2>
          <div style={{ height: 4 }} />
          <div style={textCss(roleStyle(text, 'headlineSmall'), 'headlineSmall')}>
            {page.developerName}
          </div>
          <div className="about-flex" style={{ flexGrow: 1 }} data-testid="about-space-above" />
          <div style={{ height: 8 }} />
          <Button
            variant="outlined"
            onClick={() => {
              // A failure to open is not caught here: it reaches the app-wide error handling.
              void openExternally(adapters.launcher, page.developerPageAddress);
            }}
            sx={{
              color: cssColour(secondary),
              background: cssColour(withOpacity(secondary, 0.25)),
              border: `1px solid ${cssColour(secondary)}`,
              borderRadius: 999,
              padding: '20px 40px',
              '&:hover': {
                border: `1px solid ${cssColour(secondary)}`,
                background: cssColour(withOpacity(secondary, 0.35)),
              },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          <div style={{ height: 16 }} />
          <div
            style={{ ...textCss(roleStyle(text, 'bodyMedium'), 'bodyMedium'), padding: '0 16px' }}
          />
          <div style={{ height: 32 }} />
          <div style={{ flexGrow: 3 }} data-testid="about-space-below" />
          <div style={{ flexGrow: 1 }} data-testid="about-space-below-2" />
          <div style={{ height: 8 }} />
          <div style={{ height: 10 }} />
        </div>
      </div>
    </PageScaffold>
  );
}
