import type { TextFieldController } from '@/utils/text_field_controller';
import type { AiCopyEditor } from './ai_copy_editor';
import { AiResultView } from './ai_result_view';
import {
  CommonInputSection,
  darkInputColors,
  type InputSectionColors,
  lightInputColors,
} from './common_input_section';

const COPY_MAX_LENGTH = 800;

/** The look of an editor's copy box: its colours, icons and corners. */
export interface CopyBoxLook {
  readonly colors: InputSectionColors;
  readonly aiIconName: string;
  readonly libraryIconName: string;
  readonly deleteIconName: string;
  /** The AI result's corner radius, in design units. */
  readonly radius: number;
  readonly favoriteOnPill?: boolean;
}

/** The one-click editor's light box. */
export const lightCopyBox: CopyBoxLook = {
  colors: lightInputColors,
  aiIconName: 'ai_bord_icon',
  libraryIconName: 'text_black_icon',
  deleteIconName: 'delete_black_icon',
  radius: 12,
  favoriteOnPill: true,
};

/** The dark editors' box (digital human, mixed cut). */
export const darkCopyBox: CopyBoxLook = {
  colors: darkInputColors,
  aiIconName: 'ai_color_icon',
  libraryIconName: 'text_icon',
  deleteIconName: 'delete_icon',
  radius: 16,
};

interface Props {
  /** The typed copy. */
  copy: TextFieldController;
  /** Given, its applied AI result takes the box's place while it is in AI mode. */
  aiResult?: AiCopyEditor;
  /** "复制文案" of the AI result. */
  onCopyResult?: () => void;
  onAiGenerate: () => void;
  onCopyLibrary: () => void;
  onFavorite: () => void;
  enabled: boolean;
  look: CopyBoxLook;
  hintText?: string;
}

/** An editor's copy: the copy box with its buttons, or the applied AI result as segments. */
export function EditorCopyBox({
  copy,
  aiResult,
  onCopyResult,
  enabled,
  look,
  hintText = '请输入您的需求或视频文案',
  ...actions
}: Props) {
  const { colors, aiIconName, libraryIconName } = look;
  if (aiResult?.isAiContentMode)
    return (
      <AiResultView
        {...actions}
        editor={aiResult}
        onCopy={() => onCopyResult?.()}
        colors={colors}
        aiIconName={aiIconName}
        libraryIconName={libraryIconName}
        deleteIconName={look.deleteIconName}
        radius={look.radius}
        favoriteOnPill={look.favoriteOnPill}
      />
    );
  return (
    <CommonInputSection
      {...actions}
      controller={copy}
      hintText={hintText}
      colors={colors}
      aiIconName={aiIconName}
      libraryIconName={libraryIconName}
      enabled={enabled}
      maxLength={COPY_MAX_LENGTH}
    />
  );
}
