/** The four font weights; one instance for the process. */
export class Fonts {
  private static _instance: Fonts | null = null;

  static get instance(): Fonts {
    Fonts._instance ??= new Fonts();
    return Fonts._instance;
  }

  private constructor() {}

  readonly regular = 400;
  readonly medium = 500;
  readonly bold = 700;
  readonly black = 900;
}
