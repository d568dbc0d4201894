/** The one-click editor's route extras. */
export interface EditClickGenerateInputs {
  readonly sourceRoute?: string;
  readonly copywritingContent?: string;
  readonly copywritingTitle?: string;
}

/** Where the material page's success page leads back to when the opener named none. */
const DEFAULT_SOURCE_ROUTE = '/click_generate';

/**
 * The material page's extra in one-click mode: the copy as typed, the applied AI result ("" for
 * none) and its template id (the key present with null for none), the opener's copy passed on.
 */
export function oneClickMaterialExtra(
  inputs: EditClickGenerateInputs,
  copy: string,
  aiRawContent: string,
  aiTemplateId: number | undefined,
): Record<string, unknown> {
  const { sourceRoute, copywritingContent, copywritingTitle } = inputs;
  return {
    hasMaterialVideos: true,
    sourceRoute: sourceRoute ?? DEFAULT_SOURCE_ROUTE,
    copywriting: copy,
    copywritingFormat: aiRawContent,
    templateVideoId: aiTemplateId ?? null,
    isOneClick: true,
    ...(copywritingContent !== undefined ? { copywritingContent } : {}),
    ...(copywritingTitle !== undefined ? { copywritingTitle } : {}),
  };
}
