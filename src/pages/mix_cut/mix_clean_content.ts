/**
 * The mixed-cut editor's cleaning of an applied AI reply (a JSON-like object of numbered
 * proposals) into plain lines, step by step in this order. Unlike the one-click cleaner it
 * keeps blank lines: the segment view skips them and a segment edit leaves them in place.
 */
export function mixCleanTemplateContent(text: string): string {
  return text
    .replace(/\[[^\]]*\]/g, '')
    .replace(/<[^>]*>/g, '')
    .replaceAll('\\n', '\n')
    .replaceAll('```json', '')
    .replaceAll('```', '')
    .replace(/\{/g, '')
    .replace(/\}/g, '')
    .replace(/"template_[123]"\s*:\s*\{?/g, '')
    .replace(/"ID"\s*:\s*\d+\s*,?/g, '')
    .replace(/"content"\s*:\s*"?/g, '')
    .replace(/"\s*,?\s*/g, '')
    .replaceAll('\\"', '"')
    .replaceAll('\\r', '')
    .replaceAll('\\t', '')
    .trim();
}
