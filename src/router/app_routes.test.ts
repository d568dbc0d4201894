/*
 * Checks the route table from the outside: which routes exist and in what order, and what each
 * tested parser makes of an extra. The cases go through findRoute and then the route's own parse,
 * so a wrong path and a wrong parser both show up. One table of cases lists extras that are
 * accepted with the exact arguments they yield; a second lists extras that must be rejected with
 * RouteExtraError. No page is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { TemplateType } from '@/models/template_type';
import { VideoTemplate } from '@/models/video_template';
import { WorkType } from '@/models/work_type';
import { appRoutes, findRoute } from './app_routes';
import { RouteExtraError } from './route_extras';

/**
 * Calls parse rather than build, so the arguments can be compared without creating a React
 * element.
 */
function parse(path: string, extra?: unknown): unknown {
  const route = findRoute(path);
  // A plain Error, not a RouteExtraError: a mistyped path in the table of failures then fails its
  // case instead of passing as a rejected extra.
  if (!route) throw new Error(`no route ${path}`);
  return route.parse(extra);
}

describe('route table', () => {
  // A route added to the table or taken out changes these counts; with the two tabs the table
  // holds 35 entries.
  it('lists the two tab routes, then the 33 top-level routes in order', () => {
    expect(appRoutes.filter((r) => r.isShell).map((r) => [r.path, r.name])).toEqual([
      ['/', 'home'],
      ['/mine', 'mine'],
    ]);
    // filter keeps table order, so the slices below also pin which routes stand first and last.
    const top = appRoutes.filter((r) => !r.isShell).map((r) => r.path);
    expect(top).toHaveLength(33);
    expect(top.slice(0, 3)).toEqual(['/splash', '/select_material', '/edit_mix']);
    expect(top.slice(-3)).toEqual(['/digital_human_list_v2', '/select_template', '/video_preview_v2']);
    // Top-level routes give no name of their own, so route() falls back to the path; only the tabs
    // differ, such as '/mine' with the name 'mine'.
    expect(appRoutes.filter((r) => !r.isShell).every((r) => r.name === r.path)).toBe(true);
  });
});

describe('route extras', () => {
  const template = new VideoTemplate(7);

  // Each row is a label, a path, the extra handed in and the arguments expected back.
  it.each<[string, string, unknown, unknown]>([
    [
      'select_material without an extra takes every default',
      '/select_material',
      undefined,
      {
        hasMaterialVideos: true,
        includeImages: false,
        nextRoute: '/',
        sourceRoute: '/',
        templateVideoId: 0,
        maxSelectCount: 10,
        isCustomDigitalHuman: false,
        copywritingContent: undefined,
        copywritingTitle: undefined,
        isOneClick: false,
        backgroundAudioId: undefined,
        voiceAudioId: undefined,
        copywriting: undefined,
        copywritingFormat: undefined,
        copywritingKoubo: undefined,
        showZimu: undefined,
        volume: undefined,
        speed: undefined,
        uploadOnly: false,
        isRealPerson: false,
      },
    ],
    [
      'null takes the default like an absent key',
      '/digital_human_list',
      { name: null, groupName: '组' },
      { name: '', groupName: '组' },
    ],
    [
      'video_preview with hasActionBar alone',
      '/video_preview',
      { hasActionBar: true },
      {
        video: undefined,
        hasActionBar: true,
        isMyMaterial: false,
        templateVideoId: 0,
        workType: WorkType.oneClick,
        digitalHumanId: 0,
        materialId: 0,
        canDelete: true,
        downloadUrl: undefined,
        videoId: undefined,
      },
    ],
    [
      'edit_real_person ignores a videoMaterials that is not a list',
      '/edit_real_person',
      { videoMaterials: 'a.mp4', template },
      { template, videoMaterials: undefined },
    ],
    [
      'edit_real_person keeps a list',
      '/edit_real_person',
      { videoMaterials: [1, 'x'] },
      { template: undefined, videoMaterials: [1, 'x'] },
    ],
    ['more_templates takes the kind itself', '/more_templates', TemplateType.clip, { type: 'clip' }],
    ['copy_more hands the map whole', '/copy_more', { a: 1 }, { extra: { a: 1 } }],
    ['copy_more without an extra', '/copy_more', undefined, { extra: undefined }],
    [
      'success_status defaults',
      '/success_status',
      {},
      {
        title: '视频生成中...',
        tipLine: '生成需要一些时间，您可以先体验其他功能，也可以在我的-作品中查看进度',
        buttonText: '去查看',
        backRoute: undefined,
        nextRoute: undefined,
        mineMainTab: undefined,
        mineSubTab: undefined,
      },
    ],
    ['routes without an extra ignore one', '/login', { anything: 1 }, {}],
    ['agreement kinds', '/user_agreement', undefined, { kind: 'user' }],
    ['video_preview_v2 without path', '/video_preview_v2', { title: 't' }, { props: null }],
    ['video_preview_v2 not a map', '/video_preview_v2', 'x', { props: null }],
  ])('%s', (_label, path, extra, expected) => {
    // toEqual treats a key holding undefined like an absent key, so the undefined entries above
    // show that no value was set, not that the key exists.
    expect(parse(path, extra)).toEqual(expected);
  });

  // Rows are a label, a path and a bad extra. They cover wrong types, missing required keys, and
  // extras whose overall shape is wrong.
  it.each<[string, string, unknown]>([
    ['a wrong type', '/select_material', { maxSelectCount: '10' }],
    ['a real number for an int', '/select_material', { templateVideoId: 1.5 }],
    ['a text for a floating-point number', '/select_material', { volume: '1.0' }],
    ['hasActionBar missing', '/video_preview', { video: {} }],
    ['no map at all for a required key', '/video_preview', undefined],
    ['a map instead of a TemplateType', '/more_templates', { type: TemplateType.clip }],
    ['select_template without type', '/select_template', {}],
    ['a list where a map is expected', '/edit_mix', [1]],
    ['a plain object where a template is expected', '/edit_mix', { template: { id: 1 } }],
    ['copy_detail with a non-text value', '/copy_detail', { title: 't', content: 3 }],
    ['copy_detail without an extra', '/copy_detail', undefined],
    ['custom_digital_human without sourceRoute', '/custom_digital_human', {}],
    ['video_preview_v2 with a null path', '/video_preview_v2', { path: null }],
    ['workType of the wrong kind', '/video_preview', { hasActionBar: false, workType: 'mix_cut' }],
  ])('fails on %s', (_label, path, extra) => {
    // The call is wrapped in a function so that expect can catch the throw. Only the error class
    // is checked, so messages may change freely.
    expect(() => parse(path, extra)).toThrow(RouteExtraError);
  });
});
