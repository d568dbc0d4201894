/*
 * Holds the table that turns a path and an untyped extra into a page. Each entry pairs a parser,
 * which checks the extra and fills in defaults, with a render function that takes the parser's
 * result as props; building a route runs the two in that order, so a rejected extra throws before
 * its page is rendered. The table and its lazy components are created once, when the module loads,
 * while the code of a lazy page is fetched when it first renders. The tab routes are wrapped in
 * the shell, and lookup is by exact path.
 */
import { type ComponentType, lazy, type ReactNode } from 'react';
import { DigitalHuman } from '@/models/digital_human';
import { type TemplateType, templateTypes } from '@/models/template_type';
import { VideoTemplate } from '@/models/video_template';
import { Work } from '@/models/work';
import { WorkType } from '@/models/work_type';
import { VideoPathErrorPage } from '@/pages/common/route_error_page';
import { HomePage } from '@/pages/home/home_page';
import { TabPageShell } from '@/pages/home/tab_page';
import { SplashPage } from '@/pages/splash/splash_page';
import type { SimpleVideoPreviewPageProps } from '@/widgets/simple_video_preview_page';
import {
  anyList,
  anyValue,
  bool,
  double,
  fn,
  instanceOf,
  int,
  isPlainMap,
  oneOf,
  optional,
  readMap,
  readOptionalMap,
  readValue,
  required,
  text,
  textMap,
  view,
  withDefault,
} from './route_extras';

/** One route of the table, with its types erased for the list. */
export interface AppRoute {
  /**
   * The key that findRoute compares. It should be unique in the table, because the first match
   * wins and a later duplicate would never be reached.
   */
  readonly path: string;
  /** Observers see this name: the route's own name, else its path. */
  readonly name: string;
  /**
   * True for the tab routes, whose page is rendered inside TabPageShell.
   */
  readonly isShell: boolean;
  /** Reads the extra into the page's arguments; throws `RouteExtraError` on a wrong extra. */
  parse(extra: unknown): unknown;
  /**
   * Runs parse first, so it throws the same errors; a caller has no need to call parse beforehand.
   */
  build(extra: unknown): ReactNode;
}

/**
 * React's lazy expects a module-like object with the component under default, while the loaders
 * here resolve to the component itself, hence the wrapping. Call this once per page and outside
 * rendering: a new lazy component on every render would be a new type to React, which would
 * unmount the page and lose its state.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })));
}

/**
 * Ties parser and renderer together through P, so the compiler checks that the parsed arguments
 * fit the page. P does not appear in the result, which lets routes with different arguments share
 * one array.
 */
function route<P extends object>(
  path: string,
  parse: (extra: unknown) => P,
  render: (props: P) => ReactNode,
  options: { name?: string; isShell?: boolean } = {},
): AppRoute {
  return {
    path,
    name: options.name ?? path,
    isShell: options.isShell ?? false,
    parse,
    // The parser runs at once, not when React renders the element, so a wrong extra throws out of
    // build itself and not inside the page. Each call parses afresh.
    build: (extra) => render(parse(extra)),
  };
}

/**
 * Returns an empty object whatever it is given, so a route using it cannot fail on its extra:
 * '/login' opened with { anything: 1 } parses to {}.
 */
const noExtra = () => ({});

/** A page loaded when first opened, or one of the first screen's, bundled with the start-up. */
type PageSource = (() => Promise<ComponentType>) | { readonly firstScreen: ComponentType };

/**
 * The in check tells the two forms apart, since a loader is a function without a firstScreen
 * property. A first-screen component is used as it is and needs no loading step; a loader becomes
 * a lazy component.
 */
function pageOf(source: PageSource): ComponentType {
  return 'firstScreen' in source ? source.firstScreen : lazyPage(source);
}

/** A page that takes no arguments: any extra is ignored. */
function plain(path: string, source: PageSource): AppRoute {
  // Resolved here and not inside the render function, so the component keeps one identity for as
  // long as the module lives.
  const Page = pageOf(source);
  return route(path, noExtra, () => <Page />);
}

/**
 * For pages with arguments: the parsed object is spread into the page's props, so its keys must be
 * the prop names. The shared P makes the compiler reject a parser whose result does not fit the
 * component. These pages are always lazy; there is no first-screen form here.
 */
function withArgs<P extends object>(
  path: string,
  parse: (extra: unknown) => P,
  load: () => Promise<ComponentType<P>>,
): AppRoute {
  // Created once per table entry. Two routes that load the same page, such as '/privacy_policy'
  // and '/user_agreement', therefore get separate lazy components, although the module itself is
  // loaded only once.
  const Page = lazyPage(load);
  return route(path, parse, (props) => <Page {...props} />);
}

/**
 * Builds a shell route. It takes a name of its own, since observers see 'home' and not '/', and it
 * hands its path to the shell as the location. Extras are ignored, as for plain pages.
 */
function tab(path: string, name: string, pageName: string, source: PageSource): AppRoute {
  const Page = pageOf(source);
  return route(
    path,
    noExtra,
    () => (
      <ShellBuilder pageName={pageName} location={path}>
        <Page />
      </ShellBuilder>
    ),
    { name, isShell: true },
  );
}

/**
 * A component and not a helper function, so the log line is written when React renders it, which
 * can happen more than once for one visit.
 */
function ShellBuilder({
  pageName,
  location,
  children,
}: {
  pageName: string;
  location: string;
  children: ReactNode;
}) {
  // The name comes from the table as a literal and so does not depend on what the component
  // function is called at run time.
  console.log(`child.runtimeType: ${pageName}`);
  return <TabPageShell child={children} location={location} />;
}

/**
 * One reader serves two shapes of extra: '/more_templates' takes the kind itself as the extra,
 * while '/select_template' expects it under the key type. Passing { type: ... } to
 * '/more_templates' is therefore an error.
 */
const templateType = oneOf<TemplateType>('TemplateType', templateTypes);

/**
 * Every key has a default or is optional, so the page opens without an extra, with maxSelectCount
 * 10 and both routes '/'. A value that is present still has to have the right type: {
 * maxSelectCount: '10' } throws and does not fall back to 10, and 1.5 is refused for an int. Null
 * counts as absent.
 */
export const selectMaterialExtra = (extra: unknown) =>
  readMap(extra, {
    hasMaterialVideos: withDefault(bool, true),
    includeImages: withDefault(bool, false),
    nextRoute: withDefault(text, '/'),
    sourceRoute: withDefault(text, '/'),
    templateVideoId: withDefault(int, 0),
    maxSelectCount: withDefault(int, 10),
    isCustomDigitalHuman: withDefault(bool, false),
    copywritingContent: optional(text),
    copywritingTitle: optional(text),
    isOneClick: withDefault(bool, false),
    backgroundAudioId: optional(int),
    voiceAudioId: optional(int),
    copywriting: optional(text),
    copywritingFormat: optional(text),
    copywritingKoubo: optional(text),
    showZimu: optional(int),
    volume: optional(double),
    speed: optional(double),
    uploadOnly: withDefault(bool, false),
    isRealPerson: withDefault(bool, false),
  });

/**
 * hasActionBar is the one key without a default, so opening this route with no extra throws, while
 * { hasActionBar: true } is enough. The video is passed through unchecked, so the page has to cope
 * with any value there. A workType must be an instance of WorkType; the text 'mix_cut' is
 * rejected.
 */
const videoPreviewExtra = (extra: unknown) =>
  readMap(extra, {
    video: optional(anyValue),
    hasActionBar: required(bool),
    isMyMaterial: withDefault(bool, false),
    templateVideoId: withDefault(int, 0),
    workType: withDefault(instanceOf(WorkType, 'WorkType'), WorkType.oneClick),
    digitalHumanId: withDefault(int, 0),
    materialId: withDefault(int, 0),
    canDelete: withDefault(bool, true),
    downloadUrl: optional(text),
    videoId: optional(text),
  });

/**
 * An empty map gives a complete screen, because the three visible texts have defaults. The route
 * and tab keys stay undefined when not given, which leaves the page to decide what that means.
 */
const successStatusExtra = (extra: unknown) =>
  readMap(extra, {
    title: withDefault(text, '视频生成中...'),
    tipLine: withDefault(text, '生成需要一些时间，您可以先体验其他功能，也可以在我的-作品中查看进度'),
    buttonText: withDefault(text, '去查看'),
    backRoute: optional(text),
    nextRoute: optional(text),
    mineMainTab: optional(text),
    mineSubTab: optional(text),
  });

/** Null when the extra lacks "path": the route then shows its error page. */
const simplePreviewExtra = (extra: unknown): { props: SimpleVideoPreviewPageProps | null } => {
  // Tests that the key is present, not what it holds. { title: 't' } or a text instead of a map
  // leads to the error page, but { path: null } passes this line and then throws in readMap,
  // because a required text may not be null.
  if (!isPlainMap(extra) || !('path' in extra)) return { props: null };
  return {
    props: readMap(extra, {
      path: required(text),
      title: optional(text),
      isStar: optional(bool),
      onStar: optional(fn<(isStar: boolean) => void>('function(bool)')),
      showOperationBar: optional(bool),
      operationBarText: optional(text),
      onOperationBar: optional(fn<() => void>('function()')),
      customOperationBar: optional(view),
    }),
  };
};

/**
 * Declared apart from the table because its route chooses between two components and so cannot go
 * through withArgs. It must stay outside the render function for the reason given at lazyPage.
 */
const SimpleVideoPreviewPage = lazyPage(() =>
  import('@/widgets/simple_video_preview_page').then((m) => m.SimpleVideoPreviewPage),
);

/** The shell's two tab routes, then the top-level routes, in table order. */
export const appRoutes: readonly AppRoute[] = [
  // The splash and the home tab are what every start but a deep link shows first: they come
  // with the start-up script rather than as two more requests.
  tab('/', 'home', 'HomePage', { firstScreen: HomePage }),
  tab('/mine', 'mine', 'MinePage', () => import('@/pages/mine/mine_page').then((m) => m.MinePage)),

  plain('/splash', { firstScreen: SplashPage }),
  withArgs('/select_material', selectMaterialExtra, () =>
    import('@/pages/select_material/select_material_page').then((m) => m.SelectMaterialPage),
  ),
  withArgs(
    '/edit_mix',
    (extra) =>
      readMap(extra, {
        template: optional(instanceOf(VideoTemplate, 'VideoTemplate')),
        sourceRoute: optional(text),
        copywritingContent: optional(text),
        copywritingTitle: optional(text),
      }),
    () => import('@/pages/mix_cut/edit_mix_cut_page').then((m) => m.EditMixCutPage),
  ),
  withArgs(
    '/edit_click_generate',
    (extra) =>
      readMap(extra, {
        sourceRoute: optional(text),
        copywritingContent: optional(text),
        copywritingTitle: optional(text),
      }),
    () => import('@/pages/click_generate/edit_click_generate_page').then((m) => m.EditClickGeneratePage),
  ),
  withArgs(
    '/digital_human_list',
    (extra) => readMap(extra, { name: withDefault(text, ''), groupName: withDefault(text, '') }),
    () => import('@/pages/digital_human/digital_human_list_page').then((m) => m.DigitalHumanListPage),
  ),
  withArgs(
    '/edit_digital_human',
    (extra) =>
      readMap(extra, {
        template: optional(instanceOf(VideoTemplate, 'VideoTemplate')),
        digitalHuman: optional(instanceOf(DigitalHuman, 'DigitalHuman')),
      }),
    () => import('@/pages/digital_human/edit_digital_human_page').then((m) => m.EditDigitalHumanPage),
  ),
  withArgs(
    '/custom_digital_human',
    (extra) => readMap(extra, { sourceRoute: required(text) }),
    () => import('@/pages/digital_human/custom_digital_human_page').then((m) => m.CustomDigitalHumanPage),
  ),
  withArgs(
    '/edit_real_person',
    (extra) => {
      // Without an extra this becomes an empty map, so both arguments come out undefined and the
      // page still opens.
      const map = readOptionalMap(extra) ?? {};
      // The template is read strictly on its own, so a wrong one still throws, while
      // videoMaterials is tested by hand below: 'a.mp4' becomes undefined and [1, 'x'] is kept,
      // its elements unchecked.
      const { template } = readMap(map, { template: optional(instanceOf(VideoTemplate, 'VideoTemplate')) });
      // Anything but a list is ignored here, not an error.
      return { template, videoMaterials: anyList.test(map.videoMaterials) ? map.videoMaterials : undefined };
    },
    () => import('@/pages/real_person/edit_real_person_page').then((m) => m.EditRealPersonPage),
  ),
  withArgs(
    '/copy_more',
    (extra) => ({ extra: readOptionalMap(extra) }),
    () => import('@/pages/hot_copy/copy_text_more_page').then((m) => m.CopyTextMorePage),
  ),
  withArgs('/video_preview', videoPreviewExtra, () =>
    import('@/pages/common/video_preview_page').then((m) => m.VideoPreviewPage),
  ),
  withArgs(
    '/copy_detail',
    (extra) => ({ data: readValue(extra, textMap) }),
    () => import('@/pages/hot_copy/copy_detail_page').then((m) => m.CopyDetailPage),
  ),
  withArgs(
    '/more_templates',
    (extra) => ({ type: readValue(extra, templateType) }),
    () => import('@/pages/home/more_templates_page').then((m) => m.MoreTemplatesPage),
  ),
  withArgs(
    '/publish',
    (extra) => readMap(extra, { work: optional(instanceOf(Work, 'Work')) }),
    () => import('@/pages/publish/publish_page').then((m) => m.PublishPage),
  ),
  withArgs(
    '/account_selection',
    (extra) => readMap(extra, { vid: optional(int) }),
    () => import('@/pages/publish/account_selection_page').then((m) => m.AccountSelectionPage),
  ),
  plain('/account_management', () =>
    import('@/pages/publish/account_management_page').then((m) => m.AccountManagementPage),
  ),
  withArgs(
    '/platform_password',
    (extra) =>
      readMap(extra, {
        platform: withDefault(text, ''),
        platformCode: withDefault(text, ''),
        accountId: optional(text),
        isReauthorize: withDefault(bool, false),
      }),
    () => import('@/pages/publish/platform_password_page').then((m) => m.PlatformPasswordPage),
  ),
  withArgs('/success_status', successStatusExtra, () =>
    import('@/pages/common/success_status_page').then((m) => m.SuccessStatusPage),
  ),
  withArgs(
    '/custom_audio',
    (extra) => readMap(extra, { voiceoverContent: optional(text), uploadType: optional(text) }),
    () => import('@/pages/custom_audio/custom_audio_page').then((m) => m.CustomAudioPage),
  ),
  // The voice and music pickers that the editors' rows open; no screen navigates here by path.
  withArgs(
    '/voice_select',
    (extra) =>
      readMap(extra, {
        copyText: withDefault(text, ''),
        isAi: required(bool),
        initialAiVoiceId: optional(int),
        initialCustomAudioId: optional(int),
        initialCustomAudioPath: optional(text),
        initialCustomAudioName: optional(text),
        initialCustomAudioSource: withDefault(text, ''),
        speed: withDefault(double, 1),
        previewVolume: withDefault(double, 0.55),
      }),
    () => import('@/pages/voice_select/voice_select_page').then((m) => m.VoiceSelectPage),
  ),
  withArgs(
    '/music_select',
    (extra) =>
      readMap(extra, {
        scenario: withDefault(text, ''),
        materialType: withDefault(text, 'bgm'),
        pageSize: withDefault(int, 20),
      }),
    () => import('@/pages/music_select/music_select_page').then((m) => m.MusicSelectPage),
  ),
  plain('/login', () => import('@/pages/login/login_page').then((m) => m.LoginPage)),
  plain('/setting', () => import('@/pages/setting/setting_page').then((m) => m.SettingPage)),
  plain('/edit_profile', () => import('@/pages/setting/edit_profile_page').then((m) => m.EditProfilePage)),
  plain('/forgot_password', () =>
    import('@/pages/login/forgot_password_page').then((m) => m.ForgotPasswordPage),
  ),
  plain('/feedback', () => import('@/pages/setting/feedback_page').then((m) => m.FeedbackPage)),
  plain('/about_us', () => import('@/pages/setting/about_us_page').then((m) => m.AboutUsPage)),
  plain('/app_permissions', () =>
    import('@/pages/setting/app_permissions_page').then((m) => m.AppPermissionsPage),
  ),
  withArgs(
    '/privacy_policy',
    () => ({ kind: 'privacy' as const }),
    () => import('@/pages/setting/agreement_page').then((m) => m.AgreementPage),
  ),
  withArgs(
    '/user_agreement',
    () => ({ kind: 'user' as const }),
    () => import('@/pages/setting/agreement_page').then((m) => m.AgreementPage),
  ),
  plain('/hot_copy', () => import('@/pages/hot_copy/hot_copy_page').then((m) => m.HotCopyPage)),
  plain('/digital_human_list_v2', () =>
    import('@/pages/digital_human/digital_human_list_page_v2').then((m) => m.DigitalHumanListPageV2),
  ),
  withArgs(
    '/select_template',
    (extra) => readMap(extra, { type: required(templateType) }),
    () => import('@/pages/select_template/select_template_page').then((m) => m.SelectTemplatePage),
  ),
  route('/video_preview_v2', simplePreviewExtra, ({ props }) =>
    props ? <SimpleVideoPreviewPage {...props} /> : <VideoPathErrorPage />,
  ),
];

/**
 * Compares the whole path: there are no patterns or parameters, so '/login/' or '/login?x=1' finds
 * nothing. An unknown path gives undefined, which the caller has to handle.
 */
export function findRoute(path: string): AppRoute | undefined {
  return appRoutes.find((r) => r.path === path);
}
