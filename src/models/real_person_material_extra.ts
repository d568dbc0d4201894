/** The footage picker in real-person mode: one video, answered to the caller as a list. */
export const REAL_PERSON_MATERIAL_EXTRA = {
  hasMaterialVideos: true,
  nextRoute: '/edit_real_person',
  sourceRoute: '/edit_real_person',
  maxSelectCount: 1,
  includeImages: false,
  isCustomDigitalHuman: false,
  uploadOnly: false,
  isRealPerson: true,
} as const;
