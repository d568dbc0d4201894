import type { EditDigitalHumanController } from './edit_digital_human_controller';

/** The key of the preview that is still starting, for the rows' spinner. */
export function loadingKeyOf(controller: EditDigitalHumanController): string | undefined {
  const { preview } = controller.audio;
  const key = preview.playingKey;
  return key !== undefined && preview.markOf(key) === 'loading' ? key : undefined;
}
