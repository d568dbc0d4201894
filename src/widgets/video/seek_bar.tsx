import { ProgressSlider } from '../progress_slider';

/** What a preview's seek bar drives: the value it shows and the three steps of a drag. */
export interface SeekBarTarget {
  /** 0..1 */
  readonly progress: number;
  dragStart(): void;
  dragChange(value: number): void;
  dragEnd(value: number): void;
}

interface Props {
  target: SeekBarTarget;
  /** The played part and the thumb; the rest is a faint white. */
  color: string;
  thumbRadius: number;
  trackHeight: number;
}

/** A preview's progress bar: it follows the player's position, and a drag on it seeks. */
export function SeekBar({ target, color, thumbRadius, trackHeight }: Props) {
  return (
    <ProgressSlider
      value={target.progress}
      activeColor={color}
      inactiveColor="var(--color-slider-inactive)"
      thumbColor={color}
      thumbRadius={thumbRadius}
      trackHeight={trackHeight}
      onDragStart={() => target.dragStart()}
      onChanged={(value) => target.dragChange(value)}
      onDragEnd={(value) => target.dragEnd(value)}
    />
  );
}
