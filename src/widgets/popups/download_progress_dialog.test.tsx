/*
 * Checks the percentage text for ordinary, rounded and non-finite fractions, and that "取消" calls
 * the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { DownloadProgressDialog } from './download_progress_dialog';

// 0.345 gives 34.5, rounded up to 35; 0.994 gives 99.4, so 100% is not shown early; NaN falls back
// to 0.
it.each([
  [0, '0%'],
  [0.345, '35%'],
  [0.994, '99%'],
  [1, '100%'],
  [Number.NaN, '0%'],
])('shows progress %s as %s', (progress, text) => {
  render(<DownloadProgressDialog onCancel={() => {}} progress={progress} />);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('视频下载中')).toBeTruthy();
});

it('runs its cancel action from "取消"', () => {
  const onCancel = vi.fn();
  render(<DownloadProgressDialog onCancel={onCancel} progress={0.5} />);
  fireEvent.click(screen.getByText('取消'));
  expect(onCancel).toHaveBeenCalledTimes(1);
});
