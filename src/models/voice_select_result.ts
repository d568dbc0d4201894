/** What the voice picker closes with: an AI voice, or one of the user's dubs. */
export class VoiceSelectResult {
  constructor(
    readonly isAi: boolean,
    readonly aiVoiceId: number | undefined,
    readonly customAudioId: number | undefined,
    readonly customAudioPath: string | undefined,
    readonly customAudioName: string | undefined,
    readonly customAudioSource: string | undefined,
  ) {}

  static ai(voiceId: number): VoiceSelectResult {
    return new VoiceSelectResult(true, voiceId, undefined, undefined, undefined, '');
  }

  static dub(id: number, path: string, name: string | undefined, source: string): VoiceSelectResult {
    return new VoiceSelectResult(false, undefined, id, path, name, source);
  }
}
