import { stripReplyLeftovers } from '@/widgets/popups/ai_copy_stream_reader';

const BARE_KEY = /^(template_\d+|content|ID)\s*:?\s*$/;

/**
 * An applied AI proposal as plain lines: escape leftovers, fences, "[DONE]", JSON keys,
 * braces, quotes, bracketed marks and tags taken out, in this order. The result has no empty
 * line and no blanks at either end of a line.
 */
export function _cleanTemplateContent(text: string): string {
  const cleaned = stripReplyLeftovers(text)
    .replace(/"template_\d+"\s*:\s*\{?/g, '\n')
    .replace(/"content"\s*:\s*"?/g, '')
    .replace(/"ID"\s*:\s*\d+\s*,?/g, '')
    .replace(/\[[^\]]+\]/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('{', '\n')
    .replaceAll('}', '\n')
    .replaceAll('"', '')
    .replace(/\n{2,}/g, '\n');
  return cleaned
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && line !== ',' && !BARE_KEY.test(line))
    .join('\n');
}
