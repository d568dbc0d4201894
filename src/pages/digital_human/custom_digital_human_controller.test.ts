/*
 * Pins the one navigation this controller makes: upload() must push exactly once, and the whole
 * extra is compared, so a dropped or renamed key fails for each of the three caller routes.
 */
import { describe, expect, it } from 'vitest';
import { CustomDigitalHumanController } from './custom_digital_human_controller';

describe('CustomDigitalHumanController', () => {
  it.each(['/digital_human_list_v2', '/edit_digital_human', '/mine'])(
    '"立即上传" opens the material page in custom mode with the caller %s unchanged',
    (sourceRoute) => {
      const pushed: [string, unknown][] = [];
      const controller = new CustomDigitalHumanController({
        sourceRoute,
        // The fake only records path and extra; the number Array.push returns is ignored, as the
        // dependency's result is unknown.
        push: (path, extra) => pushed.push([path, extra]),
      });
      controller.upload();
      expect(pushed).toEqual([
        [
          '/select_material',
          {
            hasMaterialVideos: false,
            nextRoute: '/success_status',
            sourceRoute,
            maxSelectCount: 10,
            isCustomDigitalHuman: true,
          },
        ],
      ]);
    },
  );
});
