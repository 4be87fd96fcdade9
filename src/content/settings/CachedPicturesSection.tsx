import { useState } from 'react';
import Button from '@mui/material/Button';
import type { CacheUsage } from '../../platform/images/cacheUsage';
import { useServices } from '../../shell/servicesContext';
import { sizeText, usageText } from '../../shell/settings/sizeText';
import { useReading } from '../../shell/settings/useReading';

const MESSAGE_MS = 4000;

/** What the message bar says once the cache is cleared: "Cleared 12.3 MB". */
export function clearedText(usage: CacheUsage): string {
  if (usage.pictures === 0) return 'There were no cached pictures to clear';
  return usage.unsized === 0 ? `Cleared ${sizeText(usage.bytes)}` : `Cleared ${usageText(usage)}`;
}

/**
 * The settings section of the online pictures kept in the image cache: the space they take and a
 * button that clears them. The favourites' copies are kept apart and stay.
 */
export default function CachedPicturesSection() {
  const { adapters, messages } = useServices();
  const [usage, reread] = useReading(() => adapters.imageCache.usage());
  const [clearing, setClearing] = useState(false);
  const clear = async () => {
    setClearing(true);
    const text = await adapters.imageCache.clear().then(clearedText, () => {
      return 'Could not clear the cached pictures';
    });
    setClearing(false);
    reread();
    messages.show({ text, durationMs: MESSAGE_MS });
  };
  return (
    <>
      <p>
        Online pictures you have seen are kept, so they show again without a network. Your
        favourites keep copies of their own.
      </p>
      <p role="status">Kept now: {usage ? usageText(usage) : '…'}</p>
      <div className="settings-section__actions">
        <Button
          variant="outlined"
          color="secondary"
          disabled={clearing}
          onClick={() => void clear()}
        >
          Clear cached pictures
        </Button>
      </div>
    </>
  );
}
