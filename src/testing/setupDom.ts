import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadPickerSupport } from '../core/pickers/pickerSupport';

// Without Vitest globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// The date pickers' adapter loads apart from the first screen; tests render pickers at once.
beforeAll(async () => {
  await loadPickerSupport();
});
