import type { ButtonHTMLAttributes } from 'react';
import styles from './card_hit_area.module.css';

/**
 * The class of a card (already positioned) that holds a `CardHitArea`: its content lets taps
 * through to the hit area, its inner buttons stay buttons of their own beside it.
 */
export const cardSurface = styles.surface;

interface Props extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className' | 'children'> {
  /** The card's name; the card's visible texts stay outside the button. */
  label: string;
  'data-selected'?: boolean;
}

/**
 * A card's one control: a transparent button over the whole card. A card that holds buttons of
 * its own cannot be a button itself (nested controls confuse screen readers), so the card keeps
 * its looks and this button, their sibling, takes the card's taps and keys.
 */
export function CardHitArea({ label, ...rest }: Props) {
  return <button type="button" className={styles.hit} aria-label={label} {...rest} />;
}
