import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { FakeImageCache } from '@/platform/image_cache/fake_image_cache';
import { installPlatform, resetPlatform } from '@/platform/platform';
import { BrowserScreenMetrics } from '@/platform/screen/browser_screen_metrics';
import { MessageUtils } from '@/utils/message_utils';
import { SU } from '@/utils/su';
import { blockingLoaderScreen } from '@/widgets/blocking_loader';

// What the app's start-up hands the lower layers (the screen only where there is a window:
// some suites run in node); a test may swap in a fake screen.
if (typeof window !== 'undefined') SU.setMetrics(new BrowserScreenMetrics());
MessageUtils.setBlockingLoaderScreen(blockingLoaderScreen);

beforeEach(() => {
  // Views that show network pictures go through the disk cache; tests never reach the real one.
  installPlatform({ imageCache: new FakeImageCache() });
});

afterEach(() => {
  cleanup();
  resetPlatform();
});
