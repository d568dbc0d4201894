import { AiGenerateType } from '@/models/ai_generate_type';

/** The dialog's proposal slots. */
export const SLOT_COUNT = 3;

const OPENING_FENCE = '```json';
const FENCE = '```';
const DONE = '[DONE]';
const TEMPLATE_KEYS = ['template_1', 'template_2', 'template_3'] as const;

/** One proposal: its text and the template id that came with it (0 = none). */
export interface AiProposal {
  readonly text: string;
  readonly templateId: number;
}

/** What the final parse gives: how many slots are in use and the three slots. */
export interface ParsedReply {
  readonly resultCount: number;
  readonly slots: readonly AiProposal[];
}

const EMPTY_SLOT: AiProposal = { text: '', templateId: 0 };

/** Escape leftovers, fences and "[DONE]" out of a model's reply, in this order. */
export function stripReplyLeftovers(text: string): string {
  return text
    .replaceAll('\\r\\n', '\n')
    .replaceAll('\\r', '')
    .replaceAll('\\t', ' ')
    .replaceAll('\\n', '\n')
    .replaceAll('\r\n', '\n')
    .replaceAll('\r', '\n')
    .replaceAll('\\"', '"')
    .replaceAll(OPENING_FENCE, '')
    .replaceAll(FENCE, '')
    .replaceAll(DONE, '');
}

/** A proposal without its escape leftovers, fences and "[DONE]", then trimmed. */
export function _normalizePlainText(text: string): string {
  return stripReplyLeftovers(text).trim();
}

interface QuotedValue {
  readonly value: string;
  /** Index of the closing quote; -1 when the text ended first (still streaming). */
  readonly closedAt: number;
}

/** Reads a JSON string value that begins right after an opening quote, tolerating an unfinished text. */
function readQuotedValue(text: string, start: number): QuotedValue {
  let value = '';
  for (let i = start; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch === '"') return { value, closedAt: i };
    if (ch !== '\\') {
      value += ch;
      continue;
    }
    i += 1;
    if (i >= text.length) break;
    const next = text[i] as string;
    if (next === 'n') value += '\n';
    else if (next === 't') value += ' ';
    else if (next !== 'r') value += next;
  }
  return { value, closedAt: -1 };
}

/** Every "content" value of the text, the unfinished last one included, each normalised. */
export function _extractAllJsonStringValuesForKey(text: string): string[] {
  const key = '"content"';
  const values: string[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(key, from);
    if (at < 0) break;
    const colon = text.indexOf(':', at + key.length);
    if (colon < 0) break;
    const quote = text.indexOf('"', colon + 1);
    if (quote < 0) break;
    const { value, closedAt } = readQuotedValue(text, quote + 1);
    if (value !== '') values.push(_normalizePlainText(value));
    if (closedAt < 0) break;
    from = closedAt + 1;
  }
  return values;
}

/** The first quoted value after `key`'s colon, normalised; "" when any part is missing. */
export function _extractJsonStringValueForKey(text: string, key: string): string {
  const quotedKey = `"${key}"`;
  const at = text.indexOf(quotedKey);
  if (at < 0) return '';
  const colon = text.indexOf(':', at + quotedKey.length);
  if (colon < 0) return '';
  const quote = text.indexOf('"', colon + 1);
  if (quote < 0) return '';
  return _normalizePlainText(readQuotedValue(text, quote + 1).value);
}

/** Overlay copy while streaming: the "content" values read so far, a blank line apart. */
export function _buildSliceStreamingDisplay(text: string): string {
  const values = _extractAllJsonStringValuesForKey(text);
  return values.length === 0 ? '' : _normalizePlainText(values.join('\n\n'));
}

/** Voice-over copy while streaming: the template values read so far, else the raw text. */
export function _buildVoiceStreamingDisplay(text: string): string {
  const kept = TEMPLATE_KEYS.map((key) => _extractJsonStringValueForKey(text, key)).filter((v) => v !== '');
  return _normalizePlainText(kept.length > 0 ? kept.join('\n\n') : text);
}

/** The live text of slot 0 while the reply streams. */
export function liveText(type: AiGenerateType, text: string): string {
  return type === AiGenerateType.sliceText
    ? _buildSliceStreamingDisplay(text)
    : _buildVoiceStreamingDisplay(text);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function proposalOf(type: AiGenerateType, value: unknown): AiProposal {
  if (isObject(value)) {
    const content = typeof value.content === 'string' ? value.content : undefined;
    const id = Number.isSafeInteger(value.ID) ? (value.ID as number) : undefined;
    if (content === undefined) return EMPTY_SLOT;
    if (type === AiGenerateType.sliceText)
      return id === undefined ? EMPTY_SLOT : { text: content, templateId: id };
    return { text: content, templateId: id ?? 0 };
  }
  if (typeof value === 'string' && type === AiGenerateType.voiceText) return { text: value, templateId: 0 };
  return EMPTY_SLOT;
}

function workingText(text: string): string {
  const start = text.indexOf(OPENING_FENCE);
  if (start < 0) return text;
  const end = text.lastIndexOf(FENCE);
  return start + OPENING_FENCE.length < end ? text.slice(start + OPENING_FENCE.length, end).trim() : text;
}

function fill(proposals: readonly AiProposal[]): AiProposal[] {
  return Array.from({ length: SLOT_COUNT }, (_, i) => proposals[i] ?? EMPTY_SLOT);
}

/**
 * The complete reply as proposals: the JSON object (inside a fence when there is one) gives
 * up to three from its "template_1" to "template_3"; a reply that is no such object is one
 * proposal, its live text.
 */
export function _parseCompleteContent(type: AiGenerateType, text: string): ParsedReply {
  try {
    const match = /\{[\s\S]*\}/.exec(workingText(text));
    if (match) {
      const decoded: unknown = JSON.parse(match[0]);
      if (isObject(decoded)) {
        const proposals: AiProposal[] = [];
        for (const key of TEMPLATE_KEYS) {
          if (!Object.hasOwn(decoded, key)) continue;
          const proposal = proposalOf(type, decoded[key]);
          if (proposal.text === '') continue;
          proposals.push({ text: _normalizePlainText(proposal.text), templateId: proposal.templateId });
        }
        return { resultCount: proposals.length, slots: fill(proposals) };
      }
    }
  } catch {
    // Not JSON after all: the reply is read as plain text below.
  }
  return {
    resultCount: 1,
    slots: fill([{ text: _normalizePlainText(liveText(type, text)), templateId: 0 }]),
  };
}
