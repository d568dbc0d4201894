import { appGradient, argbOf } from './palette';

/** ARGB 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = argb & 0xffffff;
  if (a === 1) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The app's palette (values from palette.json); one instance for the process. */
export class AppColors {
  private static _instance: AppColors | null = null;

  static get instance(): AppColors {
    AppColors._instance ??= new AppColors();
    return AppColors._instance;
  }

  private constructor() {}

  readonly textGrey = argbOf('textGrey');
  readonly textDark = argbOf('textDark');
  readonly green = argbOf('green');
  readonly grey = argbOf('grey');
  readonly nearBlack = argbOf('nearBlack');
  readonly darkSurface = argbOf('darkSurface');
  readonly darkCard = argbOf('darkCard');
  readonly brandGreen = argbOf('brandGreen');
  readonly messageGrey = argbOf('messageGrey');
  readonly lightBackground = argbOf('lightBackground');
  readonly darkGrey = argbOf('darkGrey');
  readonly cancelGrey = argbOf('cancelGrey');
  readonly darkPanel = argbOf('darkPanel');
  /** The app gradient, read by views at run time. */
  readonly gradient: readonly [number, number] = [argbOf(appGradient[0]), argbOf(appGradient[1])];
}
