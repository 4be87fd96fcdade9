/*
 * Shows one slider row for each adjustment name and reports changes upwards. The values belong to
 * the parent: a moved slider goes through `withAdjustment`, which makes the set handed to
 * `onChange`, and the new values come back as `value`. Limits, steps and labels are looked up by
 * name, so the rows hold no figures of their own.
 */
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import type { AdjustmentName, Adjustments } from './adjustments';
import { ADJUSTMENT_NAMES, ADJUSTMENT_RANGES, adjustmentText, withAdjustment } from './adjustments';

interface Props {
  /**
   * Also the prefix of the rows' ids, so it must be unique in the document.
   */
  readonly id: string;
  readonly value: Adjustments;
  /**
   * Gets the full set of adjustments, not just the one that moved.
   */
  readonly onChange: (value: Adjustments) => void;
  /** Back to the neutral values. */
  readonly onReset: () => void;
}

/** The sliders that blur, brighten and dim the picture before it is set. */
export function AdjustPanel({ id, value, onChange, onReset }: Props) {
  return (
    <div id={id} className="adjust-panel" role="group" aria-label="Adjust the picture">
      {ADJUSTMENT_NAMES.map((name) => (
        <AdjustRow
          key={name}
          name={name}
          id={`${id}-${name}`}
          value={value[name]}
          onChange={(v) => onChange(withAdjustment(value, name, v))}
        />
      ))}
      <Button size="small" className="adjust-panel__reset" onClick={onReset}>
        Reset
      </Button>
    </div>
  );
}

/**
 * The slider's callback is typed to give a number or an array of them; anything but a number
 * leaves the current value as it is.
 */
function AdjustRow({
  name,
  id,
  value,
  onChange,
}: {
  readonly name: AdjustmentName;
  readonly id: string;
  readonly value: number;
  readonly onChange: (value: number) => void;
}) {
  const range = ADJUSTMENT_RANGES[name];
  return (
    <div className="adjust-panel__row">
      <span id={`${id}-label`} className="adjust-panel__label">
        {range.label}
      </span>
      <Slider
        size="small"
        className="adjust-panel__slider"
        min={range.min}
        max={range.max}
        step={range.step}
        value={value}
        onChange={(_event, v) => onChange(typeof v === 'number' ? v : value)}
        aria-labelledby={`${id}-label`}
        getAriaValueText={(v) => adjustmentText(name, v)}
      />
      <output className="adjust-panel__value" aria-hidden="true">
        {adjustmentText(name, value)}
      </output>
    </div>
  );
}
