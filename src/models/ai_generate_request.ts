import type { JsonWritable } from '@/utils/json_codec';
import type { AiGenerateType } from './ai_generate_type';

/** What the AI copy writer is asked for. */
export class AiGenerateRequest {
  constructor(
    /** What the user typed. */
    readonly input: string,
    readonly type: AiGenerateType,
    /** The chosen video template, when there is one. */
    readonly templateId?: number,
  ) {}

  /** {"input"} plus "template_id" when there is one. */
  toJson(): { readonly [key: string]: JsonWritable | undefined } {
    return { input: this.input, template_id: this.templateId };
  }
}
