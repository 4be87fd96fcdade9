import type { SectionHeaderConfig } from '../../model/config';
import { textCss } from '../../shell/theme/muiTheme';

interface Props {
  readonly header: SectionHeaderConfig;
  readonly tileKey: string;
}

/** A section title over a run of tiles or a carousel, with its subtitle when it has one. */
export function SectionHeader({ header, tileKey }: Props) {
  // `estimatedHeaderHeight` in gridPlacement.ts adds up this same vertical padding and 4px gap, so
  // a change to the spacing here belongs there too.
  const { padding } = header;
  return (
    <div
      data-testid="section-header"
      data-key={tileKey}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <h2 style={{ ...textCss(header.titleStyle), margin: 0, lineHeight: 'normal' }}>
        {header.title}
      </h2>
      {header.subtitle !== '' && (
        <p
          data-testid="section-subtitle"
          style={{ ...textCss(header.subtitleStyle), margin: '4px 0 0', lineHeight: 'normal' }}
        >
          {header.subtitle}
        </p>
      )}
    </div>
  );
}
