/*
 * Draws the settings page from the sections in the shell views. `useAvailable` first drops those
 * that do not apply here, then each remaining one gets a `SectionView` with its own error boundary
 * and Suspense, so a slow or broken section does not hold up its neighbours. A retry needs two
 * steps together: the view is replaced in `SectionView`, and the boundary clears its failure and
 * mounts its children afresh.
 */
import { Component, Suspense, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { cssColour } from '../../model/theme/colour';
import { PageAppBar } from '../frame/PageAppBar';
import { useRoute } from '../routeContext';
import { useServices } from '../servicesContext';
import { Spinner } from '../Spinner';
import { roleStyle, textCss, toMuiTheme } from '../theme/muiTheme';
import { useShellViews } from '../views';
import { lazyViews } from '../lazyView';
import type { SettingsSection } from '../views';
import { SETTINGS_TITLE } from './settingsTitle';
import './settings.css';

const viewOf = lazyViews<object>();

/** The sections that apply here: those without a check at once, the others once it answers. */
function useAvailable(sections: readonly SettingsSection[]): readonly SettingsSection[] {
  // Answers by section id. An id without an entry has not answered yet and is treated as not
  // available.
  const [answers, setAnswers] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Runs again whenever `sections` is a different array, so callers must pass a stable one: a list
  // rebuilt on each render would ask, store and redraw without end.
  useEffect(() => {
    let live = true;
    for (const section of sections) {
      // Without an `available` check the optional call skips the rest of the chain too, so nothing
      // is stored for that section.
      void section
        .available?.()
        .catch(() => false)
        .then((available) => {
          // Copies the map because React redraws only for a new object, and starts from the latest
          // state so that checks answering together keep each other's results.
          if (live) setAnswers((known) => new Map(known).set(section.id, available));
        });
    }
    // Answers that arrive after the page has gone or the list has changed are dropped.
    return () => {
      live = false;
    };
  }, [sections]);
  // Filtering the original list keeps its order, so a section whose check answers late appears in
  // its own place, not at the end.
  return sections.filter((section) => !section.available || answers.get(section.id) === true);
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onError: (error: unknown) => void;
  /** Runs before the children are drawn again, to swap in a view whose code failed. */
  readonly onRetry: () => void;
}

/** One section that fails to load or draw says so, and the others stay. */
class SectionBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  /**
   * React merges this into the state, so `attempt` keeps its count through a failure.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * Reports from here and not from `render`, which has to stay free of side effects.
   */
  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    // The key changes with each retry, say from 0 to 1, so React discards the old subtree and
    // mounts the children anew.
    if (!this.state.failed) return <div key={this.state.attempt}>{this.props.children}</div>;
    return (
      <div className="settings-section__failure" role="alert">
        <p>This part could not be shown.</p>
        <Button
          variant="outlined"
          color="secondary"
          onClick={() => {
            // Both updates come from one click and are drawn together. Clearing the failure
            // without swapping the view would draw the failed one again.
            this.props.onRetry();
            this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
          }}
        >
          Try again
        </Button>
      </div>
    );
  }
}

function SectionView({ section }: { section: SettingsSection }) {
  const { adapters, config } = useServices();
  // Held in state so the component type stays the same between renders; a new type each time would
  // remount the section and lose its state. Only a retry replaces it.
  const [View, setView] = useState(() => viewOf(section.view));
  // Links the section to its heading, which makes it a region named by its title.
  const headingId = `settings-${section.id}`;
  return (
    <section className="settings-section" aria-labelledby={headingId}>
      <h2
        id={headingId}
        className="settings-section__title"
        style={textCss(roleStyle(config.theme.textTheme, 'titleMedium'), 'titleMedium')}
      >
        {section.title}
      </h2>
      <SectionBoundary
        onRetry={() => setView(() => viewOf(section.view))}
        onError={(error) =>
          adapters.errors.reportError(error, {
            exception: `Error when showing the settings of ${section.title}`,
          })
        }
      >
        <Suspense fallback={<Spinner size={24} aria-label={`Loading ${section.title}`} />}>
          <View />
        </Suspense>
      </SectionBoundary>
    </section>
  );
}

/**
 * The settings page: the sections the features contribute, in the order of the feature list,
 * under an app bar with a back button. Each section's view loads on its own.
 */
export function SettingsPage() {
  const { config, navigator, locale } = useServices();
  const { settings } = useShellViews();
  // The back button shows only when there is a route to return to, and `maybePop` ignores the
  // press unless this route is on top.
  const route = useRoute();
  const theme = config.theme;
  // Rebuilt only when the theme or text direction changes, so other redraws hand the provider the
  // same theme object.
  const muiTheme = useMemo(() => toMuiTheme(theme, locale.direction), [theme, locale.direction]);
  const sections = useAvailable(settings);
  const text = theme.textTheme;
  return (
    <ThemeProvider theme={muiTheme}>
      <div
        className="page-frame settings-page"
        style={{ background: cssColour(theme.scaffoldBackgroundColour) }}
      >
        <PageAppBar
          title={SETTINGS_TITLE}
          theme={theme}
          leading={route.canPop ? 'back' : 'none'}
          onLeading={() => void navigator.maybePop(route.id)}
          actions={[]}
        />
        <div className="settings-scroll page-frame__content">
          <div
            className="settings-column"
            style={textCss(roleStyle(text, 'bodyMedium'), 'bodyMedium')}
          >
            {sections.map((section) => (
              <SectionView key={section.id} section={section} />
            ))}
          </div>
        </div>
      </div>
    </ThemeProvider>
  );
}
