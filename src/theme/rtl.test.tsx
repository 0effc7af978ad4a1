/*
 * Renders one styled input through the Emotion cache of each layout direction and reads the
 * computed margin, so that cache, theme direction and style flipping are tested together.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createEmotionCache, withDirection } from './rtl';
import { configuredBaseTheme } from '../test-support/configuration';

describe('emotion caches', () => {
  it.each(['ltr', 'rtl'] as const)('render placeholder styles and mirror start margins (%s)', (direction) => {
    // For 'rtl' this throws unless `loadDirectionStyles` has finished before the test runs.
    const cache = createEmotionCache(direction);
    render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={withDirection(configuredBaseTheme(), direction)}>
          <Box
            component="input"
            data-testid="field"
            placeholder="Search"
            sx={{ marginLeft: '7px', '&::placeholder': { opacity: 0.7 } }}
          />
        </ThemeProvider>
      </CacheProvider>,
    );
    const style = getComputedStyle(document.querySelector('[data-testid="field"]')!);
    // The style names the left margin in both rows; the right-to-left cache rewrites it, so the
    // 7px must turn up on the right there.
    expect(direction === 'rtl' ? style.marginRight : style.marginLeft).toBe('7px');
  });
});
