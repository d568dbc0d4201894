import warmUpFiles from 'virtual:warm-up-files';
import { fetchSteps } from '@/utils/idle_warm_up';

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

/**
 * Each import after its files, fetched a few per idle moment (the build lists them, by import):
 * left to the import, a page's dozens of requests would all start in one task.
 */
export const EDITOR_CODE = EDITOR_IMPORTS.flatMap((load, index) => [
  ...fetchSteps(warmUpFiles[index] ?? []),
  load,
]);
