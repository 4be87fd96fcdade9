import type { GalleryPageConfig } from '../../app/config';
import { PageScaffold } from '../../shell/frame/PageScaffold';

/** A gallery of pictures. */
export default function GalleryPage({ page }: { page: GalleryPageConfig }) {
  const count = page.contentSource.kind === 'asset' ? page.contentSource.items.length : undefined;
  return (
    <PageScaffold page={page}>
      <div className="plain-body">
        <p>{count === undefined ? 'Pictures from the online collection.' : `${count} pictures`}</p>
      </div>
    </PageScaffold>
  );
}
