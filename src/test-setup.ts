import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { parseLocale } from './locale/locale';
import { loadComponentTexts } from './locale/locale-texts';
import { loadDirectionStyles } from './theme/rtl';

// A right-to-left device's start loads its locale's texts and mirrored styles before the first view is drawn;
// tests draw views directly, in any locale, so they have them from the start.
beforeAll(() => Promise.all([loadComponentTexts(parseLocale('ar-EG')), loadDirectionStyles('rtl')]));

// Testing Library only unmounts between tests by itself when the runner exposes globals.
afterEach(() => {
  cleanup();
});
