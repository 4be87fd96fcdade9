import type { LaunchNotice } from '../model/config';
import { useRoute } from '../shell/routeContext';
import { useServices } from '../shell/servicesContext';
import { NoticeDialog } from './NoticeDialog';
import { useOpenLink } from '../shell/links/useOpenLink';

/**
 * The launch notice; a button answers with itself. Only the back gesture leaves it without an
 * answer (which closes the app), so Escape does nothing here.
 */
export function LaunchNoticeDialog({ notice, html }: { notice: LaunchNotice; html: string }) {
  const { navigator } = useServices();
  const route = useRoute();
  const onLink = useOpenLink();
  return (
    <NoticeDialog
      title={notice.title}
      html={html}
      onLink={onLink}
      actions={notice.buttons.map((button) => ({
        label: button.label,
        onClick: () => navigator.pop(button, route.id),
      }))}
    />
  );
}
