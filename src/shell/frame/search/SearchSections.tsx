import { Component, Suspense } from 'react';
import type { ReactNode } from 'react';
import { useServices } from '../../servicesContext';
import { lazyViews } from '../../lazyView';
import type { SearchSection } from '../../views';

const viewOf = lazyViews<{ query: string }>();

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
