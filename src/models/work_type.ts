/** The kind of creation, with its wire value and its label for users. */
export class WorkType {
  static readonly mixCut = new WorkType('mix_cut', '混剪');
  static readonly oneClick = new WorkType('one_click', '一键成片');
  static readonly digitalHuman = new WorkType('digital_human', '数字人');
  static readonly realHuman = new WorkType('real_human', '真人口播');

  static readonly values: readonly WorkType[] = [
    WorkType.mixCut,
    WorkType.oneClick,
    WorkType.digitalHuman,
    WorkType.realHuman,
  ];

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** Exact, case-sensitive match on the wire value; anything else is `oneClick`. */
  static fromString(text: string): WorkType {
    return WorkType.values.find((type) => type.value === text) ?? WorkType.oneClick;
  }
}
