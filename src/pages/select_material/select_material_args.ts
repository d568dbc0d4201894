/** How the material page was opened: its route extra with the defaults applied. */
export interface SelectMaterialArgs {
  /** Offer the library tab "素材库" (and open on it); false = the phone's album only. */
  readonly hasMaterialVideos: boolean;
  /** Pictures may be picked besides videos. */
  readonly includeImages: boolean;
  readonly nextRoute: string;
  /** Handed on: the status page's `backRoute`. */
  readonly sourceRoute: string;
  readonly templateVideoId: number;
  readonly maxSelectCount: number;
  readonly isCustomDigitalHuman: boolean;
  readonly copywritingContent?: string;
  readonly copywritingTitle?: string;
  readonly isOneClick: boolean;
  readonly backgroundAudioId?: number;
  readonly voiceAudioId?: number;
  readonly copywriting?: string;
  readonly copywritingFormat?: string;
  readonly copywritingKoubo?: string;
  readonly showZimu?: number;
  readonly volume?: number;
  readonly speed?: number;
  /** Upload and hand back the addresses instead of submitting. */
  readonly uploadOnly: boolean;
  /** Hand the footage list back to the opener. */
  readonly isRealPerson: boolean;
}
