import { fetchWhenIdle } from '@/utils/idle_warm_up';

/**
 * The create sheet and where it and the home shortcuts lead (the real-person editor after its
 * footage page). Each is the same module its route loads, so warming it here leaves the route
 * nothing to fetch or run at the tap.
 */
const EDITOR_IMPORTS: ReadonlyArray<() => Promise<unknown>> = [
  () => import('@/widgets/popups/create_full_bottom_sheet'),
  () => import('@/pages/mix_cut/edit_mix_cut_page'),
  () => import('@/pages/digital_human/edit_digital_human_page'),
  () => import('@/pages/select_material/select_material_page'),
  () => import('@/pages/click_generate/edit_click_generate_page'),
  () => import('@/pages/real_person/edit_real_person_page'),
];

type FileLists = ReadonlyArray<readonly string[]>;

let lists: Promise<FileLists> | undefined;

const textsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((file): file is string => typeof file === 'string') : [];

/**
 * The files of each import above, in order, as the production build lists them beside
 * index.html (scripts/warm_up_plugin.ts); none on the development server, which serves each
 * module as it is asked for.
 */
function filesByImport(): Promise<FileLists> {
  lists ??= import.meta.env.PROD
    ? fetch(`${import.meta.env.BASE_URL}${__WARM_UP_FILE__}`)
        .then((response) => (response.ok ? response.json() : []))
        .then((value: unknown) => (Array.isArray(value) ? value.map(textsOf) : []))
        .catch(() => [])
    : Promise.resolve([]);
  return lists;
}

/**
 * Each import after its files, fetched one per idle moment: left to the import, a page's
 * dozens of requests would all start in one task.
 */
export const EDITOR_CODE = EDITOR_IMPORTS.map((load, index) => async () => {
  await fetchWhenIdle((await filesByImport())[index] ?? []);
  return load();
});
