import '@testing-library/jest-dom/vitest';
import { i18n, UI_LANGUAGES } from '../i18n';
import { loadTable } from '../i18n/instance';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// A run loads only the device's table; tests switch languages, so they get all four.
for (const language of UI_LANGUAGES) i18n.addResourceBundle(language, 'translation', await loadTable(language));

afterEach(() => {
  cleanup();
  localStorage.clear();
});
