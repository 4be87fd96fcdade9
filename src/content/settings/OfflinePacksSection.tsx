/*
 * Lets the user choose when offline packs are copied, shows how far the copying has come, and can
 * start all of it at once. Policy and progress come from the offline packs cubit, while the number
 * and size of kept pictures are read from the picture adapter. That reading is repeated whenever
 * the cubit's kind or ready count changes, which keeps the two halves of the status line in step.
 * Choices go back through `setPolicy`, and the outcome is told in the message bar.
 */
import { useEffect, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { StorageFullError } from '../../core/errors';
import { useServices } from '../../shell/servicesContext';
import { sizeText } from '../../shell/settings/sizeText';
import { useReading } from '../../shell/settings/useReading';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import type { OfflinePacksPolicy } from '../offlinePacks/copyPolicy';
import type { OfflinePacksState } from '../offlinePacks/offlinePacksCubit';
import { offlinePacksOf } from '../offlinePacks/packPictures';

const MESSAGE_MS = 4000;

/**
 * Each row holds the stored value, the radio's label and the message told once the choice is
 * saved. The rows also set the order of the radios.
 */
const POLICIES: ReadonlyArray<readonly [OfflinePacksPolicy, string, string]> = [
  ['wifiOnly', 'On Wi-Fi only', 'Offline packs are copied on Wi-Fi only'],
  ['always', 'On any network', 'Offline packs are copied on any network'],
  ['off', 'Never', 'Offline packs are no longer copied'],
];

/** What the copying is doing now, in words. */
export function copyingText(state: OfflinePacksState): string {
  switch (state.kind) {
    case 'waiting':
      return 'Looking at what is kept…';
    case 'copying':
      return `Copying: ${state.ready} of ${state.total} pictures ready`;
    case 'paused':
      return `Waiting for the network: ${state.ready} of ${state.total} pictures ready`;
    case 'held':
      switch (state.reason) {
        case 'off':
          return 'Copying is off';
        case 'saveData':
          return 'Not copying while the browser asks to save data';
        case 'network':
          return 'Waiting for Wi-Fi';
        case 'idle':
          return 'Waiting until the app has been left alone for a minute';
      }
      // Each reason above returns; the break keeps the held case from running on into 'done'.
      break;
    case 'done':
      // Copying can finish with pictures missing: with 149 of 151 ready it says that 2 could not
      // be had.
      return state.ready === state.total
        ? 'Every picture is kept'
        : `${state.total - state.ready} pictures could not be had; the next start tries again`;
    case 'skipped':
      return 'Nothing to copy: the pictures are at hand without a network';
  }
}

/**
 * The settings section of the offline packs: when their pictures are copied (the stored policy),
 * what is kept and the space it takes, and a button that copies every pack now.
 */
export default function OfflinePacksSection() {
  const { config, adapters, messages } = useServices();
  const { offlinePacks } = useContentServices();
  const state = useCubit(offlinePacks);
  const packs = useMemo(() => offlinePacksOf(config.pages), [config.pages]);
  // A picture that sits in two packs is counted once, so the total agrees with the number of
  // separate files to keep.
  const urls = useMemo(() => [...new Set(packs.flatMap((p) => p.urls))], [packs]);
  const [kept, reread] = useReading(async () => {
    // Asked side by side: `has` tells which of the packs' pictures are kept, and `usage` gives the
    // bytes. The count covers these addresses alone, so it cannot exceed `urls.length`.
    const [has, usage] = await Promise.all([
      Promise.all(urls.map((url) => adapters.offlinePictures.has(url))),
      adapters.offlinePictures.usage(),
    ]);
    return { pictures: has.filter(Boolean).length, bytes: usage.bytes };
  });
  // Read again as the copying goes on.
  const ready = 'ready' in state ? state.ready : undefined;
  // Depends on the kind and the count and not on the whole state object, so a new state with the
  // same two values causes no further reading. States without a ready count give undefined, and
  // then a change of kind is what triggers it.
  useEffect(() => reread(), [reread, state.kind, ready]);
  const [saving, setSaving] = useState(false);
  const tell = (text: string) => messages.show({ text, durationMs: MESSAGE_MS });

  // The radios are disabled while a choice is being saved, so a second one cannot overlap it.
  // Success is told only after `setPolicy` resolves; on a failure the message gives the reason,
  // and the group goes on showing `state.policy`. The `finally` enables the radios again either
  // way.
  const choose = async (policy: OfflinePacksPolicy) => {
    setSaving(true);
    try {
      await offlinePacks.setPolicy(policy);
      tell(POLICIES.find(([p]) => p === policy)?.[2] ?? '');
    } catch (error) {
      tell(
        error instanceof StorageFullError
          ? "Could not save: the device's storage is full"
          : 'Could not save the choice',
      );
    } finally {
      setSaving(false);
    }
  };

  // The refusals come first, and each ends with its own message and no pack opened. Until the
  // first reading arrives `kept` is undefined, so the "kept already" check is passed over and the
  // packs are opened.
  const copyAll = () => {
    if (state.policy === 'off') {
      tell('Copying is off: choose Wi-Fi only or any network first');
    } else if (state.kind === 'held' && state.reason === 'saveData') {
      tell('Not copied: the browser asks to save data');
    } else if (kept && kept.pictures >= urls.length) {
      tell('Every picture is kept already');
    } else {
      // A pack opened is copied at once on any network: opening them all copies everything.
      for (const pack of packs) offlinePacks.opened(pack.route);
      tell(`Copying all ${urls.length} pictures now`);
    }
  };

  // When there is nothing to copy, the policy has no effect to offer: the radios are disabled and
  // the button is left out.
  const skipped = state.kind === 'skipped';
  return (
    <>
      <p id="offline-packs-policy">Copy the packs&apos; pictures for use without a network:</p>
      <RadioGroup
        aria-labelledby="offline-packs-policy"
        value={state.policy}
        onChange={(_, value) => void choose(value as OfflinePacksPolicy)}
      >
        {POLICIES.map(([policy, label]) => (
          <FormControlLabel
            key={policy}
            value={policy}
            label={label}
            disabled={saving || skipped}
            control={<Radio color="secondary" />}
          />
        ))}
      </RadioGroup>
      <p role="status">
        {kept
          ? `Kept: ${kept.pictures} of ${urls.length} pictures, ${sizeText(kept.bytes)}`
          : 'Kept: …'}
        <br />
        {copyingText(state)}
      </p>
      {!skipped && (
        <div className="settings-section__actions">
          <Button variant="outlined" color="secondary" onClick={copyAll}>
            Copy all now
          </Button>
        </div>
      )}
    </>
  );
}
