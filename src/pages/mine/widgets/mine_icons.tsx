import { IconFrame, type IconProps } from '@/widgets/app_icons';

/** A clock: a work waiting its turn. */
export function ClockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </IconFrame>
  );
}
