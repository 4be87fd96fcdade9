import ButtonBase from '@mui/material/ButtonBase';
import type { BottomNavConfig } from '../../model/config';
import { cssColour } from '../../model/theme/colour';
import { ConfigIcon } from '../icons/ConfigIcon';

interface Props {
  readonly nav: BottomNavConfig;
  /** Route of the page that shows the bar. */
  readonly route: string;
  readonly onSelect: (route: string) => void;
}

/** The selected tab: the first item whose route is the page's own. */
export function selectedIndex(nav: BottomNavConfig, route: string): number {
  return nav.items.findIndex((item) => item.route === route);
}

/** A row of rounded tabs; the selected one shows its label beside the icon. */
export function BottomNavBar({ nav, route, onSelect }: Props) {
  const selected = selectedIndex(nav, route);
  const colour = cssColour(nav.itemColour);
  return (
    <nav
      className="bottom-nav"
      aria-label="Bottom navigation"
      style={{ background: cssColour(nav.backgroundColour) }}
    >
      {nav.items.map((item, i) => {
        const active = i === selected;
        return (
          <ButtonBase
            key={`${item.route}-${i}`}
            className={`bottom-nav__tab${active ? ' bottom-nav__tab--active' : ''}`}
            aria-label={item.label}
            aria-current={active ? 'page' : undefined}
            disableRipple
            onClick={() => onSelect(item.route)}
            style={{ color: colour, borderColor: colour }}
          >
            <ConfigIcon icon={item.icon} size={24} colour={nav.itemColour} />
            <span className="bottom-nav__label" aria-hidden="true">
              {item.label}
            </span>
          </ButtonBase>
        );
      })}
    </nav>
  );
}
