/** The two template kinds; the server's "mbtype" is 1 for clip and 2 for oral broadcast. */
export const TemplateType = {
  oralBroadcast: 'oralBroadcast',
  clip: 'clip',
} as const;

export type TemplateType = (typeof TemplateType)[keyof typeof TemplateType];

export const templateTypes: readonly TemplateType[] = [TemplateType.oralBroadcast, TemplateType.clip];

export function templateTypeMbtype(type: TemplateType): number {
  return type === TemplateType.clip ? 1 : 2;
}
