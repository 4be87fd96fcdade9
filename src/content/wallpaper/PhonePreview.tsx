import { useEffect, useState } from 'react';
import type { Timers } from '../../platform/timers/timers';
import { useServices } from '../../shell/servicesContext';
import { lockScreenClock, untilNextMinute } from './lockClock';
import './phonePreview.css';

/** What the crop frame shows over the picture: nothing, or the phone's lock or home screen. */
export type PreviewMode = 'off' | 'lock' | 'home';

/** The device's time, moving on with each minute. */
function useNow(timers: Timers): number {
  const [now, setNow] = useState(() => timers.now());
  useEffect(() => {
    const handle = timers.setTimeout(() => setNow(timers.now()), untilNextMinute(now));
    return () => timers.clearTimeout(handle);
  }, [now, timers]);
  return now;
}

// App icons: simple tinted shapes, each with a mark of its own, drawn here rather than borrowed.
const APPS = [
  { tint: '#f28b82', mark: 'circle' },
  { tint: '#fdd663', mark: 'square' },
  { tint: '#81c995', mark: 'ring' },
  { tint: '#8ab4f8', mark: 'bar' },
] as const;
const DOCK = [
  { tint: '#78d9ec', mark: 'ring' },
  { tint: '#c58af9', mark: 'circle' },
  { tint: '#fcad70', mark: 'bar' },
  { tint: '#e8eaed', mark: 'square' },
] as const;

type App = (typeof APPS)[number] | (typeof DOCK)[number];

function AppIcon({ app, round }: { app: App; round?: boolean }) {
  return (
    <span
      className={`phone-preview__icon${round ? ' phone-preview__icon--round' : ''}`}
      style={{ background: app.tint }}
    >
      <span className={`phone-preview__mark phone-preview__mark--${app.mark}`} />
    </span>
  );
}

function StatusBar({ time }: { time?: string }) {
  return (
    <div className="phone-preview__status">
      <span className="phone-preview__status-time">{time}</span>
      <span className="phone-preview__status-icons">
        <span className="phone-preview__signal" />
        <span className="phone-preview__battery" />
      </span>
    </div>
  );
}

function LockScreen({ time, date }: { time: string; date: string }) {
  return (
    <>
      <StatusBar />
      <div className="phone-preview__lock-face">
        <span className="phone-preview__padlock" />
        <span className="phone-preview__clock">{time}</span>
        <span className="phone-preview__date">{date}</span>
      </div>
      <div className="phone-preview__shortcuts">
        <span className="phone-preview__shortcut" />
        <span className="phone-preview__shortcut" />
      </div>
    </>
  );
}

function HomeScreen({ time, date }: { time: string; date: string }) {
  return (
    <>
      <StatusBar time={time} />
      <span className="phone-preview__glance">{date}</span>
      <div className="phone-preview__home-bottom">
        <div className="phone-preview__apps">
          {APPS.map((app) => (
            <span key={app.tint} className="phone-preview__app">
              <AppIcon app={app} />
              <span className="phone-preview__label" />
            </span>
          ))}
        </div>
        <div className="phone-preview__dots">
          <span className="phone-preview__dot phone-preview__dot--on" />
          <span className="phone-preview__dot" />
          <span className="phone-preview__dot" />
        </div>
        <div className="phone-preview__dock">
          {DOCK.map((app) => (
            <AppIcon key={app.tint} app={app} round />
          ))}
        </div>
        <span className="phone-preview__search" />
      </div>
    </>
  );
}

interface Props {
  readonly mode: Exclude<PreviewMode, 'off'>;
  /** The frame is two screens wide: the phone shows one screen of it at a time. */
  readonly scrolling: boolean;
}

/**
 * The phone's own screen drawn over the crop frame, so the user sees where the clock or the icons
 * will fall. It takes no input: every touch goes through to the frame below.
 */
export function PhonePreview({ mode, scrolling }: Props) {
  const { adapters } = useServices();
  const now = useNow(adapters.timers);
  const { time, date } = lockScreenClock(now, adapters.locales.locales());
  return (
    <div
      className={`phone-preview phone-preview--${mode}${scrolling ? ' phone-preview--scrolling' : ''}`}
      role="img"
      aria-label={mode === 'lock' ? `Lock screen preview, ${time}` : 'Home screen preview'}
      data-testid="phone-preview"
    >
      <div className="phone-preview__screen">
        {mode === 'lock' ? (
          <LockScreen time={time} date={date} />
        ) : (
          <HomeScreen time={time} date={date} />
        )}
        <span className="phone-preview__gesture-bar" />
      </div>
    </div>
  );
}
