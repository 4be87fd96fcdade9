import type { WebViewPageConfig } from '../app/config';
import { PageScaffold } from '../shell/frame/PageScaffold';

/** An HTML page of the application package. */
export default function WebViewPage({ page }: { page: WebViewPageConfig }) {
  return (
    <PageScaffold page={page}>
      <div className="plain-body">
        <p>{page.title}</p>
      </div>
    </PageScaffold>
  );
}
