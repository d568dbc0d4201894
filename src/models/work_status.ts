/** The state of a work's generation, with its wire value and its label for users. */
export class WorkStatus {
  static readonly pending = new WorkStatus('pending', '等待中');
  static readonly processing = new WorkStatus('processing', '处理中');
  static readonly completed = new WorkStatus('completed', '已完成');
  static readonly failed = new WorkStatus('failed', '失败');

  static readonly values: readonly WorkStatus[] = [
    WorkStatus.pending,
    WorkStatus.processing,
    WorkStatus.completed,
    WorkStatus.failed,
  ];

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** Exact, case-sensitive match on the wire value; anything else is `pending`. */
  static fromString(text: string): WorkStatus {
    return WorkStatus.values.find((status) => status.value === text) ?? WorkStatus.pending;
  }
}
