/*
 * Pins the rule that decides whether a bar keeps its default elevation or lies flat, first on
 * hand-made colour pairs, then on the themes of the test configuration.
 */
import { describe, expect, it } from 'vitest';
import {
  configuredBaseTheme,
  derivedActivityTheme,
  subDashboardTheme,
} from '../../test-support/configuration';
import { barColoursOf, elevationOverrideFor } from './elevation';

describe('elevationOverrideFor', () => {
  // Alpha is the top byte, and only 0xff counts as opaque, so 0xfe already gives 0. The first
  // row's fully transparent barColor shows that it is ignored once appBarBackground is set.
  it.each([
    { name: 'opaque bar colour', appBarBackground: 0xffeb4545, barColor: 0x00000000, override: undefined },
    { name: 'translucent bar colour', appBarBackground: 0x59eb4545, barColor: 0xff030303, override: 0 },
    {
      name: 'bar colour one step short of opaque',
      appBarBackground: 0xfeeb4545,
      barColor: 0xff030303,
      override: 0,
    },
    {
      name: 'no bar colour, opaque scheme bar',
      appBarBackground: undefined,
      barColor: 0xff030303,
      override: undefined,
    },
    {
      name: 'no bar colour, translucent scheme bar',
      appBarBackground: undefined,
      barColor: 0x80030303,
      override: 0,
    },
  ])('$name', ({ appBarBackground, barColor, override }) => {
    // Undefined and 0 must stay distinct: the app bar applies its default of 4 with ??, which
    // would keep a 0.
    expect(elevationOverrideFor({ appBarBackground, barColor })).toBe(override);
  });

  it("the build's themes: only the second dashboard's translucent bar lies flat", () => {
    expect(elevationOverrideFor(barColoursOf(configuredBaseTheme()))).toBeUndefined();
    expect(elevationOverrideFor(barColoursOf(derivedActivityTheme()))).toBeUndefined();
    expect(elevationOverrideFor(barColoursOf(subDashboardTheme()))).toBe(0);
  });
});
