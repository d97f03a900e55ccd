// A range control with an optional head row and a value tooltip while it is held.
import { useState } from 'react';

export type SliderColor = 'accent' | 'rail' | 'surface';

export interface SliderProps {
  /**
   * Owned by the parent: the slider reports a new value and moves only once it comes back through
   * this prop.
   */
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  label?: string;
  showValue?: boolean;
  showTooltip?: boolean;
  color?: SliderColor;
  className?: string;
}

/**
 * The `Record` type makes the compiler demand an entry for each new colour. Values that slip past
 * the types fall back to the accent class where this is read.
 */
const THUMB_COLOURS: Record<SliderColor, string> = {
  accent: 'accent-accent',
  rail: 'accent-text-muted',
  surface: 'accent-surface-hover',
};

/** Up to 1 the value reads as a whole percent, above that with one decimal. */
export function sliderValueText(value: number, max: number): string {
  // The format follows `max`, not the value, so it stays the same along the whole track. With a
  // max of 1, 0.456 reads "46%"; with a max of 2, 0.5 reads "0.5", not "50%".
  return max <= 1 ? `${Math.round(value * 100)}%` : value.toFixed(1);
}

export function Slider({
  value,
  onChange,
  min = 0,
  max = 1,
  step = 0.01,
  label,
  showValue = true,
  showTooltip = true,
  color = 'accent',
  className,
}: SliderProps) {
  // Drives only the tooltip; changes are reported whether or not this is set, so moving the slider
  // with the keyboard works without a tooltip.
  const [isHeld, setHeld] = useState(false);
  const text = sliderValueText(value, max);
  // Used for mouse up, mouse leave and touch end alike, so the tooltip also goes away when the
  // pointer leaves the control with the button still down.
  const release = () => setHeld(false);
  return (
    <div className={['flex min-w-0 flex-col gap-1', className ?? ''].join(' ')}>
      {(label || showValue) && (
        <div className="flex items-center justify-between text-xs text-text-muted">
          <span>{label}</span>
          {showValue && <span className="tabular-nums">{text}</span>}
        </div>
      )}
      <div className="relative flex items-center">
        {isHeld && showTooltip && (
          <span
            role="tooltip"
            className="pointer-events-none absolute bottom-full left-1/2 mb-1.5 -translate-x-1/2 rounded bg-surface-hover px-1.5 py-0.5 text-xs text-text tabular-nums shadow"
          >
            {text}
          </span>
        )}
        <input
          type="range"
          min={min}
          max={max}
          step={step}
          value={value}
          aria-label={label}
          className={['h-1.5 w-full cursor-pointer', THUMB_COLOURS[color] ?? THUMB_COLOURS.accent].join(' ')}
          onChange={(event) => onChange(Number.parseFloat(event.target.value))}
          onMouseDown={() => setHeld(true)}
          onMouseUp={release}
          onMouseLeave={release}
          onTouchStart={() => setHeld(true)}
          onTouchEnd={release}
        />
      </div>
    </div>
  );
}
