/*
 * Draws two groups of settings from the state of one shared cubit and sends each choice back to it
 * as a patch. A control never keeps its own value: a choice runs through a common save step, which
 * locks the controls, waits for the cubit and tells the outcome, and the new value appears when
 * the cubit's state changes. Changing the wallpaper at once takes a separate path with its own
 * lock. The outer component waits for the cubit to arrive, and the inner one then asks it to load
 * the stored settings.
 */
import { useEffect, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import { useServices } from '../../shell/servicesContext';
import { roleStyle, textCss } from '../../shell/theme/muiTheme';
import { useCubit } from '../../shell/useCubit';
import { useLoaded } from '../../shell/useLoaded';
import type { RoutinesCubit } from '../routines/routinesCubit';
import { useContentServices } from '../contentContext';
import { notSavedText } from '../routines/changeNow';
import type {
  AutoChangeSettings,
  ChangeInterval,
  DailySettings,
} from '../routines/routineSettings';
import { CHANGE_INTERVALS, sourceId, withSource } from '../routines/routineSettings';
import {
  BROWSER_NOTE,
  intervalLabel,
  nextChangeText,
  sourceOptions,
  TARGET_LABELS,
} from './routineTexts';
import './routines.css';

/**
 * How long a message stays on screen, in milliseconds: 4 seconds.
 */
const MESSAGE_MS = 4000;

/**
 * Taken from the function that builds the list, so the select follows any change in the shape of
 * its options.
 */
type Options = ReturnType<typeof sourceOptions>;

/**
 * A labelled native select, used for both source settings. The id ties the label to the select, so
 * the two uses on the page need different ids.
 */
function SourceSelect(props: {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly options: Options;
  readonly disabled: boolean;
  readonly onChange: (option: Options[number]) => void;
}) {
  return (
    <div className="routines__field">
      <label htmlFor={props.id}>{props.label}</label>
      <select
        id={props.id}
        value={props.value}
        disabled={props.disabled}
        onChange={(e) => {
          // The DOM event carries only the option's id as a string. Looking it up again hands the
          // caller the whole option, with the choice that withSource needs; an id not in the list
          // is ignored.
          const option = props.options.find((o) => o.id === e.target.value);
          if (option) props.onChange(option);
        }}
      >
        {props.options.map((o) => (
          <option key={o.id} value={o.id}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The settings of the automatic wallpaper change (source, where, how often, conditions, Change
 * now, the next change) and of the wallpaper of the day. Each choice is stored at once; one
 * storage refuses is told, and the screen keeps showing what is stored.
 */
export default function AutoChangeSection() {
  // Until the routines have arrived nothing is drawn. The split into two components lets the inner
  // one call its hooks with a cubit that is surely there, as hooks may not be called
  // conditionally.
  const routines = useLoaded(useContentServices().routines);
  return routines ? <AutoChangeSettings routines={routines} /> : null;
}

/**
 * Shares its name with the imported settings type: in JSX the name means this component, in a type
 * position the shape of the settings.
 */
function AutoChangeSettings({ routines }: { readonly routines: RoutinesCubit }) {
  const { config, adapters, messages } = useServices();
  const state = useCubit(routines);
  // Rebuilt only when the configured pages change, not on each render that a state change or a
  // lock causes.
  const options = useMemo(() => sourceOptions(config.pages), [config.pages]);
  // True while a choice is being stored. It disables the settings of both groups, so a second
  // choice cannot be made on screen before the first is settled.
  const [busy, setBusy] = useState(false);
  // Kept apart from busy: a running change disables only its own button, and the settings stay
  // usable meanwhile.
  const [changing, setChanging] = useState(false);
  const tell = (text: string) => messages.show({ text, durationMs: MESSAGE_MS });
  // Whether the platform can change the wallpaper by itself. It decides if the browser note is
  // shown and is passed on to the text about the next change.
  const background = adapters.autoChange.background;
  useEffect(() => {
    // The controls stay disabled until the cubit's state says it is loaded, so without this call
    // the section could not be used.
    void routines.load();
  }, [routines]);

  // Common path of every stored choice. The optional message is told only after run has resolved,
  // so "Automatic change is on" is never announced for a write that failed.
  const save = async (run: () => Promise<void>, said?: string) => {
    setBusy(true);
    try {
      await run();
      if (said) tell(said);
    } catch (error) {
      // The error ends here as a message. Nothing has to be rolled back on screen, since the
      // controls never showed the refused value.
      tell(notSavedText(error));
    } finally {
      // Runs after a failure too; otherwise one refused write would leave the settings disabled
      // for good.
      setBusy(false);
    }
  };
  // Takes a function from old settings to new ones, so each control names only the field it
  // changes and the others carry over. The promise can be dropped with void because save catches a
  // rejection of the cubit's call.
  const change = (patch: (s: AutoChangeSettings) => AutoChangeSettings, said?: string) =>
    void save(() => routines.changeAutoChange(patch), said);
  // The same for the wallpaper of the day, which has settings of its own; a choice here does not
  // pass through changeAutoChange.
  const changeDaily = (patch: (s: DailySettings) => DailySettings, said?: string) =>
    void save(() => routines.changeDaily(patch), said);

  const changeNow = async () => {
    setChanging(true);
    try {
      // The result brings its own text, so an outcome without a change, such as no pictures to
      // choose from, is told the same way as a success. Only a thrown error reaches the catch.
      tell((await routines.changeNow()).text);
    } catch (error) {
      tell(notSavedText(error));
    } finally {
      setChanging(false);
    }
  };

  const settings = state.autoChange;
  // Before loading is finished the state does not yet show the stored choices, so they may not be
  // edited. Change now looks at loaded as well, but not at busy.
  const disabled = busy || !state.loaded;
  // All values below come from the cubit's state, which is why a refused choice falls back by
  // itself. The status line reads the settings first, then words the next change from both the
  // time the platform scheduled and the time the rotation is due, using the adapters' locales and
  // clock, so tests can set them.
  return (
    <>
      {!background && <p className="routines__note">{BROWSER_NOTE}</p>}
      <FormControlLabel
        className="routines__switch"
        label="Change the wallpaper automatically"
        disabled={disabled}
        control={
          <Switch
            color="secondary"
            checked={settings.enabled}
            onChange={(_, enabled) =>
              change(
                (s) => ({ ...s, enabled }),
                enabled ? 'Automatic change is on' : 'Automatic change is off',
              )
            }
          />
        }
      />
      <SourceSelect
        id="auto-change-source"
        label="Pictures from"
        value={sourceId(settings)}
        options={options}
        disabled={disabled}
        onChange={(o) => change((s) => withSource(s, o.choice))}
      />
      <p id="auto-change-target" className="routines__label">
        Where
      </p>
      <RadioGroup
        row
        aria-labelledby="auto-change-target"
        value={settings.target}
        onChange={(_, target) =>
          change((s) => ({ ...s, target: target as AutoChangeSettings['target'] }))
        }
      >
        {TARGET_LABELS.map(([target, label]) => (
          <FormControlLabel
            key={target}
            value={target}
            label={label}
            disabled={disabled}
            control={<Radio color="secondary" />}
          />
        ))}
      </RadioGroup>
      <div className="routines__field">
        <label htmlFor="auto-change-every">How often</label>
        <select
          id="auto-change-every"
          value={settings.everyHours}
          disabled={disabled}
          onChange={(e) => {
            // A select's value is a string, while the setting is a number: "6" becomes 6. The cast
            // holds because the options are built from CHANGE_INTERVALS alone.
            const everyHours = Number(e.target.value) as ChangeInterval;
            change((s) => ({ ...s, everyHours }));
          }}
        >
          {CHANGE_INTERVALS.map((hours) => (
            <option key={hours} value={hours}>
              {intervalLabel(hours)}
            </option>
          ))}
        </select>
      </div>
      <FormControlLabel
        className="routines__switch"
        label="Only on Wi-Fi"
        disabled={disabled}
        control={
          <Switch
            color="secondary"
            checked={settings.wifiOnly}
            onChange={(_, wifiOnly) => change((s) => ({ ...s, wifiOnly }))}
          />
        }
      />
      <FormControlLabel
        className="routines__switch"
        label="Only while charging"
        disabled={disabled}
        control={
          <Switch
            color="secondary"
            checked={settings.chargingOnly}
            onChange={(_, chargingOnly) => change((s) => ({ ...s, chargingOnly }))}
          />
        }
      />
      <p role="status" className="routines__next">
        {state.loaded
          ? nextChangeText(
              {
                enabled: settings.enabled,
                background,
                scheduledNext: state.scheduledNext,
                dueNext: state.rotation.nextChange,
              },
              adapters.locales.locales(),
              adapters.timers.now(),
            )
          : 'Reading the settings…'}
      </p>
      <div className="settings-section__actions">
        <Button
          variant="outlined"
          color="secondary"
          disabled={changing || !state.loaded}
          onClick={() => void changeNow()}
        >
          {changing ? 'Changing…' : 'Change now'}
        </Button>
      </div>

      {/* Styled like the page's section titles, one step down. */}
      <h3
        className="routines__subtitle"
        style={textCss(roleStyle(config.theme.textTheme, 'titleSmall'), 'titleSmall')}
      >
        Wallpaper of the day
      </h3>
      <FormControlLabel
        className="routines__switch"
        label="Show a wallpaper of the day on the dashboard"
        disabled={disabled}
        control={
          <Switch
            color="secondary"
            checked={state.daily.enabled}
            onChange={(_, enabled) =>
              changeDaily(
                (s) => ({ ...s, enabled }),
                enabled ? 'Wallpaper of the day is on' : 'Wallpaper of the day is off',
              )
            }
          />
        }
      />
      <SourceSelect
        id="daily-source"
        label="Day's pictures from"
        value={sourceId(state.daily)}
        options={options}
        disabled={disabled}
        onChange={(o) => changeDaily((s) => withSource(s, o.choice))}
      />
    </>
  );
}
