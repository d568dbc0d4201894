import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetPlatform } from '@/platform/platform';

afterEach(() => {
  cleanup();
  resetPlatform();
});
