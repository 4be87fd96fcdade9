import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import Button from '@mui/material/Button';
import type { Argb, PageTheme } from '../model/config';
import { looksLikeNetworkFailure } from './failureReason';
import { BareFrame } from './BareFrame';
import type { AppServices } from './services';
import { ServicesContext } from './servicesContext';

interface Props {
  /** The title of the screen's app bar. */
  readonly title: string;
  readonly theme: PageTheme;
  /** What failed, as the error report names it: the page's title, or "the app". */
  readonly what: string;
  /** A render below failed; it has been reported already. */
  readonly onError?: (error: unknown) => void;
  /** Runs before the children are drawn again, to swap in whatever failed (code that didn't load). */
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failure: { readonly error: unknown } | null;
}

/**
 * Shows an error screen with a back button and "Try again" in place of children whose code failed
 * to load or whose render threw, instead of leaving the screen blank.
 */
export class PageErrorBoundary extends Component<Props, State> {
  static override contextType = ServicesContext;
  declare context: AppServices | null;
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.context?.adapters.errors.reportError(error, {
      exception: `Error when showing ${this.props.what}`,
    });
    this.props.onError?.(error);
  }

  readonly #retry = () => {
    this.props.onRetry?.();
    this.setState({ failure: null });
  };

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <PageErrorScreen
        title={this.props.title}
        theme={this.props.theme}
        error={failure.error}
        onRetry={this.#retry}
      />
    );
  }
}

/** Light text on dark backgrounds, dark text on light ones. */
function textOn(background: Argb): string {
  const r = (background >>> 16) & 0xff;
  const g = (background >>> 8) & 0xff;
  const b = background & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b < 150 ? '#fff' : 'rgba(0, 0, 0, 0.87)';
}

interface ScreenProps {
  readonly title: string;
  readonly theme: PageTheme;
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** The error in a bare page frame, with a retry. */
function PageErrorScreen({ title, theme, error, onRetry }: ScreenProps) {
  const background = theme.scaffoldBackgroundColour;
  return (
    <BareFrame title={title} theme={theme}>
      <div
        className="page-frame__content page-error"
        role="alert"
        style={{
          color: textOn(background),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>This page could not be opened.</p>
        <p style={{ margin: 0, fontSize: 14, opacity: 0.87 }}>
          {looksLikeNetworkFailure(error)
            ? 'Check the internet connection and try again.'
            : 'Something went wrong while showing it.'}
        </p>
        <Button variant="contained" onClick={onRetry} sx={{ mt: 1 }}>
          Try again
        </Button>
      </div>
    </BareFrame>
  );
}
