/*
 * Checks that fromString returns the shared status for an exact wire value, and pending for a
 * capitalised or empty one, each with its label.
 */
import { expect, it } from 'vitest';
import { WorkStatus } from './work_status';

it.each([
  ['pending', WorkStatus.pending, '等待中'],
  ['processing', WorkStatus.processing, '处理中'],
  ['completed', WorkStatus.completed, '已完成'],
  ['failed', WorkStatus.failed, '失败'],
  ['Failed', WorkStatus.pending, '等待中'],
  ['', WorkStatus.pending, '等待中'],
])('WorkStatus.fromString(%j)', (text, expected, label) => {
  expect(WorkStatus.fromString(text)).toBe(expected);
  expect(WorkStatus.fromString(text).label).toBe(label);
});
