// Shared set-up of the component and logic tests: every test starts with empty stores and no routes.
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetProcessState } from './harness.ts';
import { loadRenderer } from '../host/react_root.ts';

// The app's start loads React's renderer before its first root; the tests make their roots at once.
await loadRenderer();

beforeEach(() => {
  resetProcessState();
});

afterEach(() => {
  cleanup();
  resetProcessState();
});
