import type { VideoTemplate } from '@/models/video_template';

/** The row's templates: the pinned one first, then the list without it; matched by id. */
export function templateRowTiles(
  pinned: VideoTemplate | undefined,
  templates: readonly VideoTemplate[],
): VideoTemplate[] {
  if (!pinned) return [...templates];
  return [pinned, ...templates.filter((template) => template.id !== pinned.id)];
}

/** Where the template with this id stands in the editor's list, 0 when it is not there. */
export function baseIndexOf(template: VideoTemplate, templates: readonly VideoTemplate[]): number {
  const index = templates.findIndex((item) => item.id === template.id);
  return Math.max(0, index);
}
