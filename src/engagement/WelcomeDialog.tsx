import { useRoute } from '../shell/routeContext';
import { useServices } from '../shell/servicesContext';
import { NoticeDialog } from './NoticeDialog';
import { useOpenLink } from '../shell/links/useOpenLink';

/** The welcome message; "OK" answers true, the back gesture (or Escape) closes it without one. */
export function WelcomeDialog({ title, html }: { title: string; html: string }) {
  const { navigator } = useServices();
  const route = useRoute();
  const onLink = useOpenLink();
  return (
    <NoticeDialog
      title={title}
      html={html}
      onLink={onLink}
      onEscape={() => navigator.pop(undefined, route.id)}
      actions={[{ label: 'OK', onClick: () => navigator.pop(true, route.id) }]}
    />
  );
}
