import { AppColors } from './colors';
import { Fonts } from './fonts';

/** Short access to the palette and weights. */
export const S = {
  get color(): AppColors {
    return AppColors.instance;
  },
  get font(): Fonts {
    return Fonts.instance;
  },
};
