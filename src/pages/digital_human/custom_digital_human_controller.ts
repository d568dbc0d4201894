import { Controller } from '@/utils/controller';

export const ERROR_EXAMPLES = [
  { picture: 'error_example_1', label: '挡住嘴巴' },
  { picture: 'error_example_2', label: '侧脸拍摄' },
  { picture: 'error_example_3', label: '人脸出框' },
  { picture: 'error_example_4', label: '多人出境' },
] as const;

export const FILMING_TIPS = [
  '开始说话前,有嘴巴闭合画面',
  '没有挡住嘴巴',
  '没有拍侧脸',
  '保持人物一直在画面中',
] as const;

export interface CustomDigitalHumanDeps {
  /** Where the upload returns to; handed on unchanged. */
  readonly sourceRoute: string;
  readonly push: (path: string, extra?: unknown) => unknown;
}

export type CustomDigitalHumanStatus = 'ready';

/** The filming guide before a custom digital human: "立即上传" opens the material page for it. */
export class CustomDigitalHumanController extends Controller {
  constructor(private readonly _deps: CustomDigitalHumanDeps) {
    super();
  }

  get status(): CustomDigitalHumanStatus {
    return 'ready';
  }

  /** The material page in custom digital-human mode; this page stays beneath it. */
  upload(): void {
    this._deps.push('/select_material', {
      hasMaterialVideos: false,
      nextRoute: '/success_status',
      sourceRoute: this._deps.sourceRoute,
      maxSelectCount: 10,
      isCustomDigitalHuman: true,
    });
  }
}
