// Shared set-up of the component and logic tests: every test starts with empty stores and no routes.
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetProcessState } from './harness.ts';

beforeEach(() => {
  resetProcessState();
});

afterEach(() => {
  cleanup();
  resetProcessState();
});
