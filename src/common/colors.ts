/** ARGB 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = argb & 0xffffff;
  if (a === 1) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The app's palette; one instance for the process. */
export class AppColors {
  private static _instance: AppColors | null = null;

  static get instance(): AppColors {
    AppColors._instance ??= new AppColors();
    return AppColors._instance;
  }

  private constructor() {}

  readonly textGrey = 0xff999999;
  readonly textDark = 0xff323232;
  readonly green = 0xff2ca72e;
  readonly grey = 0xff999999;
  readonly nearBlack = 0xff010101;
  readonly darkSurface = 0xff111217;
  readonly darkCard = 0xff2d2d2f;
  readonly brandGreen = 0xff74f376;
  readonly messageGrey = 0xff606060;
  readonly lightBackground = 0xfff7f7f7;
  readonly darkGrey = 0xff333333;
  readonly cancelGrey = 0xff666666;
  readonly darkPanel = 0xff212123;
  /** The app gradient, read by views at run time. */
  readonly gradient: readonly [number, number] = [0xff74f376, 0xffbef250];
}
