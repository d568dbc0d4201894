/** The kind of AI copy, with its endpoint. */
export class AiGenerateType {
  /** Overlay (slice) copy, the copy type "贴片"; its body carries "isnew": 1. */
  static readonly sliceText = new AiGenerateType('sliceText', '贴片', '/tiepianwenan');
  /** Voice-over copy, the copy type "口播". */
  static readonly voiceText = new AiGenerateType('voiceText', '口播', '/koubowenan');

  static readonly values: readonly AiGenerateType[] = [AiGenerateType.sliceText, AiGenerateType.voiceText];

  private constructor(
    readonly name: string,
    /** The copy type of the copy it writes. */
    readonly copyType: string,
    readonly path: string,
  ) {}
}
