import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { FakeImageCache } from '@/platform/image_cache/fake_image_cache';
import { installPlatform, resetPlatform } from '@/platform/platform';

beforeEach(() => {
  // Views that show network pictures go through the disk cache; tests never reach the real one.
  installPlatform({ imageCache: new FakeImageCache() });
});

afterEach(() => {
  cleanup();
  resetPlatform();
});
