import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Theme } from '@mui/material/styles';
import { TextId, useLocaleText, useLocalisation } from '../../locale/locale-texts';
import { PageTheme } from '../../navigation/ActivityScaffold';
import { prefersReducedMotion } from '../../platform/motion';
import { focusRingWithin } from '../../theme/focus-ring';
import { modalDialogAttributes } from '../../platform/modal-dialog';

const itemHeight = 32;
const wheelHeight = 216;
const wheelPadding = (wheelHeight - itemHeight) / 2;
const sheetColor = 'rgba(28, 28, 30, 1)';
const wheelText = 'rgba(255, 255, 255, 1)';

interface WheelProps {
  /** The wheel's key, the same in every locale. */
  readonly label: string;
  /** What a screen reader calls the wheel, in the app's locale. */
  readonly name: string;
  readonly unit: (value: number) => string;
  /** What a screen reader says of a value: the number with its unit in words ("5 minutes"). */
  readonly valueText: (value: number) => string;
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/**
 * One wheel of the picker: a column of numbers that scrolls and snaps, the number in the middle band being the
 * chosen one. A tap on a number or the arrow keys turn it too.
 */
function Wheel({ label, name, unit, valueText, count, value, onChange }: WheelProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const turnTo = (next: number) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    const element = scroller.current;
    if (element !== null) {
      const top = clamped * itemHeight;
      const behavior = prefersReducedMotion() ? 'auto' : 'smooth';
      if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior });
      else element.scrollTop = top;
    }
    if (clamped !== value) onChange(clamped);
  };
  // As every spin button: up raises the value and down lowers it, Home and End go to the ends.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp') turnTo(value + 1);
    else if (event.key === 'ArrowDown') turnTo(value - 1);
    else if (event.key === 'Home') turnTo(0);
    else if (event.key === 'End') turnTo(count - 1);
    else return;
    event.preventDefault();
  };
  return (
    // The ring goes round the wheel and its unit: the wheel's own edges fade out under its mask.
    <Box
      sx={focusRingWithin(wheelText)}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', borderRadius: 8 }}
    >
      <Box
        ref={scroller}
        role="spinbutton"
        aria-label={name}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={valueText(value)}
        tabIndex={0}
        data-wheel={label}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          const next = Math.round(event.currentTarget.scrollTop / itemHeight);
          const clamped = Math.min(count - 1, Math.max(0, next));
          if (clamped !== value) onChange(clamped);
        }}
        sx={{ outline: 'none' }}
        style={{
          height: wheelHeight,
          width: 56,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          paddingBlock: wheelPadding,
          borderRadius: 8,
          // The numbers fade towards the wheel's edges.
          maskImage: 'linear-gradient(transparent, black 35%, black 65%, transparent)',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            data-wheel-value={i}
            onClick={() => turnTo(i)}
            style={{
              height: itemHeight,
              lineHeight: `${itemHeight}px`,
              textAlign: 'end',
              paddingInlineEnd: 8,
              scrollSnapAlign: 'center',
              fontSize: 21,
              color: wheelText,
              opacity: i === value ? 1 : 0.55,
              cursor: 'pointer',
            }}
          >
            {i}
          </div>
        ))}
      </Box>
      <span style={{ width: 52, fontSize: 17, fontWeight: 600, color: wheelText }}>{unit(value)}</span>
    </Box>
  );
}

type TimePart = 'h' | 'm' | 's';
const timeUnits = { h: 'hour', m: 'minute', s: 'second' } as const;

/** The picker's wheels, left to right: what each turns, its names, and the unit under one and under more. */
const timerWheels: readonly {
  readonly part: TimePart;
  readonly label: string;
  readonly name: TextId;
  readonly one: TextId;
  readonly many: TextId;
  readonly count: number;
}[] = [
  {
    part: 'h',
    label: 'Hours',
    name: TextId.timerHoursName,
    one: TextId.timerHour,
    many: TextId.timerHours,
    count: 24,
  },
  {
    part: 'm',
    label: 'Minutes',
    name: TextId.timerMinutesName,
    one: TextId.timerMinutes,
    many: TextId.timerMinutes,
    count: 60,
  },
  {
    part: 's',
    label: 'Seconds',
    name: TextId.timerSecondsName,
    one: TextId.timerSeconds,
    many: TextId.timerSeconds,
    count: 60,
  },
];

/** Hours, minutes and seconds wheels, all at zero when the picker opens; each turn reports the picked time. */
function CountdownTimerPicker({ onChanged }: { readonly onChanged: (durationMs: number) => void }) {
  const [time, setTime] = useState({ h: 0, m: 0, s: 0 });
  const localisation = useLocalisation();
  const turn = useCallback(
    (part: TimePart, value: number) => {
      setTime((current) => {
        const next = { ...current, [part]: value };
        onChanged(((next.h * 60 + next.m) * 60 + next.s) * 1000);
        return next;
      });
    },
    [onChanged],
  );
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', paddingBlock: 8 }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetInline: 16,
          top: 8 + wheelPadding,
          height: itemHeight,
          borderRadius: 8,
          backgroundColor: 'rgba(118, 118, 128, 0.24)',
          pointerEvents: 'none',
        }}
      />
      <div dir="ltr" style={{ display: 'flex' }}>
        {timerWheels.map((wheel) => (
          <Wheel
            key={wheel.part}
            label={wheel.label}
            name={localisation.text(wheel.name)}
            unit={(n) => localisation.text(n === 1 ? wheel.one : wheel.many)}
            valueText={(n) => localisation.timeAmount(n, timeUnits[wheel.part])}
            count={wheel.count}
            value={time[wheel.part]}
            onChange={(v) => turn(wheel.part, v)}
          />
        ))}
      </div>
    </div>
  );
}

export interface SleepTimerSheetProps {
  /** The player page's theme. */
  readonly theme: Theme;
  readonly onChanged: (durationMs: number) => void;
  readonly onOk: () => void;
  readonly onCancel: () => void;
}

/** The sleep timer's picker, drawn from the bottom over the player page; a tap outside it is a "Cancel". */
export function SleepTimerSheet({ theme, onChanged, onOk, onCancel }: SleepTimerSheetProps) {
  const name = useLocaleText(TextId.sleepTimer);
  return (
    <PageTheme theme={theme}>
      <div data-testid="sleep-timer-sheet" style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="sheet-barrier"
          onClick={onCancel}
          style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.2)' }}
        />
        <div
          {...modalDialogAttributes(name)}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: '100%',
            overflowY: 'auto',
            overflowX: 'hidden',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            backgroundColor: sheetColor,
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
          }}
        >
          <CountdownTimerPicker onChanged={onChanged} />
          <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBlock: 8 }}>
            <Button variant="text" onClick={onCancel}>
              Cancel
            </Button>
            <Button variant="text" onClick={onOk}>
              Ok
            </Button>
          </div>
        </div>
      </div>
    </PageTheme>
  );
}
