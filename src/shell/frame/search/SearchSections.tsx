import { Component, lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { useServices } from '../../servicesContext';
import type { SearchSection, SearchSectionView } from '../../views';

type SectionComponent = ComponentType<{ query: string }>;

// One lazy component per view, so results shown again draw at once; a view whose code failed is
// dropped, so the next query imports it afresh.
const loaded = new WeakMap<SearchSectionView, SectionComponent>();

function viewOf(view: SearchSectionView): SectionComponent {
  if ('component' in view) return view.component;
  let shown = loaded.get(view);
  if (!shown) {
    shown = lazy(() =>
      view.load().catch((error: unknown) => {
        loaded.delete(view);
        throw error;
      }),
    );
    loaded.set(view, shown);
  }
  return shown;
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onError: (error: unknown) => void;
}

/** A section that fails leaves the pages found, and the other sections, on the screen. */
class SectionBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The sections the features add to search results that match `query`, after the pages found. */
export function matchingSections(
  sections: readonly SearchSection[],
  query: string,
): readonly SearchSection[] {
  return sections.filter((section) => {
    try {
      return section.matches(query);
    } catch {
      return false;
    }
  });
}

export function SearchSections({
  sections,
  query,
}: {
  sections: readonly SearchSection[];
  query: string;
}) {
  const { errors } = useServices().adapters;
  return (
    <>
      {sections.map((section) => {
        const View = viewOf(section.view);
        return (
          // A new query is a new section: one that failed for the last query gets another go.
          <SectionBoundary key={`${section.id}:${query}`} onError={(e) => errors.reportError(e)}>
            <Suspense fallback={null}>
              <View query={query} />
            </Suspense>
          </SectionBoundary>
        );
      })}
    </>
  );
}
