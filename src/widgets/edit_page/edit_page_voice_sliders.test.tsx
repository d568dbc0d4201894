import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EditPageVoiceSliders } from './edit_page_voice_sliders';

function show(speed: number, volume: number, calls: string[] = []) {
  return render(
    <EditPageVoiceSliders
      speed={speed}
      volume={volume}
      activeColor="var(--color-brand-green)"
      inactiveColor="var(--color-slider-track-off)"
      onSpeedChanged={(v) => calls.push(`speed ${v}`)}
      onSpeedChangeEnd={(v) => calls.push(`speed end ${v}`)}
      onVolumeChanged={(v) => calls.push(`volume ${v}`)}
      onVolumeChangeEnd={(v) => calls.push(`volume end ${v}`)}
      speedLabel="口播语速"
      volumeLabel="口播音量"
    />,
  );
}

describe('EditPageVoiceSliders', () => {
  it.each([
    [2, 10, '2.0x', '10%'],
    [0.75, 55.7, '0.75x', '55%'],
    [1.05, 100, '1.05x', '100%'],
  ])('speed %s and volume %s read %s and %s', (speed, volume, speedText, volumeText) => {
    show(speed, volume);
    expect(screen.getByTestId('speed-text').textContent).toBe(speedText);
    expect(screen.getByTestId('volume-text').textContent).toBe(volumeText);
  });

  it('reports a move and its end, and keeps showing the value it was given', () => {
    const calls: string[] = [];
    show(1, 55, calls);
    const speed = screen.getByRole('slider', { name: '口播语速' }) as HTMLInputElement;
    fireEvent.input(speed, { target: { value: '1.3' } });
    fireEvent.change(speed, { target: { value: '1.3' } });
    const volume = screen.getByRole('slider', { name: '口播音量' });
    fireEvent.input(volume, { target: { value: '80' } });
    expect(calls).toEqual(['speed 1.3', 'speed end 1.3', 'volume 80']);
    expect(screen.getByTestId('speed-text').textContent).toBe('1.0x');
  });
});
