/*
 * Draws a controlled switch: a press reports the opposite of value to onChange, and the look
 * changes only when the caller passes a new value.
 */
import styles from './toggle_switch.module.css';

/** An on/off switch in the accent green. */
export function ToggleSwitch({
  value,
  label,
  onChange,
}: {
  value: boolean;
  label: string;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${styles.track} ${value ? styles.on : ''}`}
      onClick={() => onChange(!value)}
    >
      <span className={styles.knob} />
    </button>
  );
}
