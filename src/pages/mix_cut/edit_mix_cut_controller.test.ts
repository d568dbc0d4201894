/*
 * Exercises `EditMixCutController` through the parts it exposes for voice-over, copy, templates
 * and audio, with its services, players and navigation replaced by fakes. Most tests change some
 * of that state, call `goNext`, and read either the data handed to the recorded `push` or the
 * white toast that explains a refusal. The rest check how segment edits and a template change
 * affect the copy, and which sounds reach a player. `setup` has already called `start` when a test
 * receives the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { Copywriting } from '@/models/copywriting';
import { AudioMaterial } from '@/models/material';
import { VideoTemplate } from '@/models/video_template';
import { ApiResponse } from '@/network/api_response';
import { FakeAudioPlayers } from '@/platform/audio/fake_audio_player';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { FakeKeyboardInsets } from '@/platform/keyboard/fake_keyboard_insets';
import type { MaterialProvider } from '@/providers/material_provider';
import { FakeMessages } from '@/testing/fake_messages';
import { EditMixCutController } from './edit_mix_cut_controller';
import type { EditMixCutInputs } from './mix_cut_material_extra';

/**
 * The id goes in as a string but is expected as a number in the hand-over: `audio(32)` appears
 * there as `backgroundAudioId: 32`.
 */
const audio = (id: number) =>
  AudioMaterial.fromJson({
    id: String(id),
    file_path: `https://media.test/${id}.mp3`,
    original_name: `音频${id}`,
  });

/**
 * The default template has id 5, which the hand-over cases expect back as `templateVideoId`.
 * Passing `{}` gives a page without a template.
 */
function setup(inputs: EditMixCutInputs = { template: new VideoTemplate(5, 0, '模板') }) {
  const messages = new FakeMessages();
  // Collects only the texts sent through `showToastWhite`, which is overridden on the fake below;
  // the other messages stay with `FakeMessages`.
  const white: string[] = [];
  const players = new FakeAudioPlayers();
  const pushes: [string, unknown][] = [];
  // The loaders resolve without touching the lists, so the tracks are fixed from the start.
  // Because of the cast through `unknown`, the compiler will not point out a member that the
  // controller needs and this object lacks.
  const materials = {
    backgroundMusic: [audio(31), audio(32)],
    voiceList: [audio(41)],
    myDubList: [],
    loadBackgroundMusic: vi.fn(async () => {}),
    loadVoiceList: vi.fn(async () => {}),
    loadMyDubList: vi.fn(async () => {}),
  } as unknown as MaterialProvider;
  const controller = new EditMixCutController(inputs, {
    copywritingService: { addToFavorites: async () => ApiResponse.success(new Copywriting(), '') },
    resetFavoriteCopy: () => {},
    messages: Object.assign(messages, { showToastWhite: (text: string) => white.push(text) }),
    materials,
    templateService: { getRandomTemplates: async () => ApiResponse.error('无') },
    audioPlayers: players,
    clipboard: new FakeClipboard(),
    keyboard: new FakeKeyboardInsets(),
    // Records each navigation and resolves to `undefined`, as if the next page came back without a
    // result.
    push: async (path, extra) => {
      pushes.push([path, extra]);
      return undefined;
    },
    pop: () => {},
    uploadDub: async () => undefined,
  });
  controller.start();
  return { controller, white, players, pushes };
}

describe('EditMixCutController hand-over', () => {
  type Case = {
    name: string;
    act: (c: EditMixCutController) => Promise<void> | void;
    expected: Record<string, unknown>;
  };
  // Each row changes the state in `act` and names only the hand-over fields it cares about.
  it.each<Case>([
    {
      name: 'defaults: smart music, no voice-over',
      act: () => {},
      expected: {
        backgroundAudioId: 1,
        voiceAudioId: null,
        copywritingKoubo: '',
        showZimu: 0,
        volume: 0.55,
        speed: 1,
      },
    },
    {
      name: 'a listed track',
      // Index 3 yields id 32, the second entry of `backgroundMusic`, so the picker index runs two
      // ahead of the position in that list.
      act: (c) => c.voiceover.setMusicIndex(3),
      expected: { backgroundAudioId: 32 },
    },
    {
      name: 'a track outside the list',
      // With two tracks, index 9 points past the end. The hand-over then carries `null` and does
      // not fall back to the default id 1.
      act: (c) => c.voiceover.setMusicIndex(9),
      expected: { backgroundAudioId: null },
    },
    {
      name: 'voice-over with an AI voice at 1.25x, subtitles off',
      // The values change on the way out: speed 1.26 becomes 1.25, volume 80 becomes 0.8, and
      // voice index 0 becomes id 41. `setShowOriginal(true)` gives `showZimu` 0, while the next
      // case, which leaves it alone, expects 1. The spaces around the voice-over text are kept.
      act: async (c) => {
        await c.voiceover.setVoiceoverEnabled(true);
        c.voiceover.setAiVoiceIndex(0);
        c.voiceover.onSpeedChanged(1.26);
        c.voiceover.onVolumeChanged(80);
        c.voiceover.setShowOriginal(true);
        c.voiceoverCopy.text = ' 口播 ';
      },
      expected: { voiceAudioId: 41, copywritingKoubo: ' 口播 ', showZimu: 0, speed: 1.25, volume: 0.8 },
    },
    {
      name: 'voice-over on the dub tab',
      // On tab 1 the voice id comes from the custom audio, here 77. The music is left alone and
      // stays at its default id 1.
      act: async (c) => {
        await c.voiceover.setVoiceoverEnabled(true);
        c.voiceover.setVoiceTab(1);
        c.voiceover.onCustomAudioChanged({
          customAudioId: 77,
          customAudioPath: 'https://m/77.mp3',
          resetPlayingState: true,
        });
      },
      expected: { voiceAudioId: 77, showZimu: 1, backgroundAudioId: 1 },
    },
  ])('$name', async ({ act, expected }) => {
    const { controller, pushes } = setup();
    // Set before `act` for every row. The surrounding spaces show that the copy is handed on
    // untrimmed.
    controller.copyEditor.copy.text = ' 贴片 ';
    await act(controller);
    await controller.goNext();
    expect(pushes).toHaveLength(1);
    const [path, extra] = pushes[0] as [string, Record<string, unknown>];
    expect(path).toBe('/select_material');
    // A partial match: fields of the hand-over that a row does not name are not checked.
    expect(extra).toMatchObject({
      ...expected,
      copywriting: ' 贴片 ',
      templateVideoId: 5,
      sourceRoute: '/click_generate',
    });
  });

  // Both rows supply a template, the copy and a voice-over text, so the voice is the one thing
  // left to choose; the tab decides which text is shown. A refusal must also leave the status at
  // `editing`, so the user can go on.
  it.each([
    { name: 'no AI voice', tab: 0, text: '请选择口播AI配音' },
    { name: 'no dub', tab: 1, text: '请选择口播配音' },
  ])('refuses a voice-over text with $name', async ({ tab, text }) => {
    const { controller, pushes, white } = setup();
    controller.copyEditor.copy.text = '贴片';
    await controller.voiceover.setVoiceoverEnabled(true);
    controller.voiceover.setVoiceTab(tab);
    controller.voiceoverCopy.text = '口播';
    await controller.goNext();
    expect(white).toContain(text);
    expect(pushes).toEqual([]);
    expect(controller.status).toBe('editing');
  });

  it('refuses without a template', async () => {
    const { controller, pushes, white } = setup({});
    controller.copyEditor.copy.text = '贴片';
    await controller.goNext();
    // An exact match, so the missing template has to be the only white toast.
    expect(white).toEqual(['请选择模板']);
    expect(pushes).toEqual([]);
  });
});

describe('EditMixCutController copy', () => {
  it('a segment edit becomes the AI text handed on; a new template asks for a new one', async () => {
    const { controller, white, pushes } = setup();
    const copy = controller.copyEditor;
    copy.copy.text = '需求';
    // The generated text arrives wrapped in JSON. Its content has four lines, `a`, an empty one,
    // `b` with spaces around it, and `c`; the segments drop the empty line and trim the rest,
    // giving three.
    copy._switchToAiGenerateMode('{"template_1":{"ID":1,"content":"a\\n\\n  b  \\nc"}}');
    expect(copy.segments).toEqual(['a', 'b', 'c']);
    copy._startEditingSegment(1);
    copy.segmentEdit.text = '  x ';
    copy._finishEditing();
    // Segment 1 is `b`, the third raw line. The edit is trimmed to `x` and replaces that line
    // alone, so the empty line before it survives even though it is not a segment.
    expect(copy.aiRawContent).toBe('a\n\nx\nc');
    await controller.goNext();
    expect(pushes[0]?.[1]).toMatchObject({ copywritingFormat: 'a\n\nx\nc' });

    // Moving from template 5 to 6 discards the AI text written for the old one: the editor leaves
    // AI mode, the copy is emptied, and a toast asks for a new text. `pinToFront` makes template 6
    // the pinned one.
    controller.onTemplateSelected({ template: new VideoTemplate(6), baseIndex: 0, pinToFront: true });
    expect(copy.isAiContentMode).toBe(false);
    expect(copy.copy.text).toBe('');
    expect(controller.templates.pinned?.id).toBe(6);
    expect(white).toContain('请重新生成贴片文案');
  });
});

describe('EditMixCutController players', () => {
  it('plays AI voices only with the voice-over on, music at rate 1 and half volume, and frees all on dispose', async () => {
    const { controller, players } = setup();
    // The voice-over is off by default, so this call must not give a source to a player, even if
    // players have already been created.
    await controller.audio.toggleAudio('voice_41', 'https://media.test/41.mp3', true);
    expect(players.created.every((p) => p.sources.length === 0)).toBe(true);

    await controller.audio.toggleAudio('music_31', 'https://media.test/31.mp3', false);
    // Finds the player by its having received a source, so the test does not depend on how many
    // players exist or in which order they were created.
    const preview = players.created.find((p) => p.sources.length > 0);
    expect(preview?.lastSource).toBe('https://media.test/31.mp3');
    expect([preview?.playbackRate, preview?.volume]).toEqual([1, 0.5]);

    controller.dispose();
    // Gives work that `dispose` left in the microtask queue a turn before the live players are
    // counted.
    await Promise.resolve();
    expect(players.live).toEqual([]);
  });
});
