/*
 * Drives the minutes wheel of the rendered sheet with real key events and checks both what a
 * screen reader is told and which durations are reported.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { configuredBaseTheme } from '../../test-support/configuration';
import { SleepTimerSheet } from './SleepTimerSheet';

describe('the sleep timer sheet', () => {
  it('turns a wheel from the keyboard as a spin button: up raises, down lowers, Home and End go to the ends', async () => {
    const onChanged = vi.fn<(ms: number) => void>();
    render(
      <SleepTimerSheet
        theme={configuredBaseTheme()}
        onChanged={onChanged}
        onOk={() => {}}
        onCancel={() => {}}
      />,
    );
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    // Key presses go to the focused element, so the wheel needs focus before the loop.
    minutes.focus();
    const seen: [string | null, string | null][] = [];
    for (const key of [
      '{ArrowUp}',
      '{ArrowUp}',
      '{ArrowDown}',
      '{End}',
      '{ArrowUp}',
      '{Home}',
      '{ArrowDown}',
    ]) {
      await userEvent.keyboard(key);
      seen.push([minutes.getAttribute('aria-valuenow'), minutes.getAttribute('aria-valuetext')]);
    }
    expect(seen).toEqual([
      ['1', '1 minute'],
      ['2', '2 minutes'],
      ['1', '1 minute'],
      ['59', '59 minutes'],
      ['59', '59 minutes'],
      ['0', '0 minutes'],
      ['0', '0 minutes'],
    ]);
    // Seven presses give only five reports: ArrowUp at 59 and ArrowDown at 0 are clamped to the
    // value already chosen, which is not reported again. End reports 59 minutes as 3,540,000 ms.
    expect(onChanged.mock.calls.map(([ms]) => ms)).toEqual([60_000, 120_000, 60_000, 59 * 60_000, 0]);
  });
});
