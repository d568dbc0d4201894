/** The description of a caught value, for the "…失败: " texts and log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
