import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import PickerView from 'antd-mobile/es/components/picker-view';
import { useMemo, useState } from 'react';
import type { StackNavigator } from '@/router/navigator';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { SheetFrame } from '@/widgets/popups/sheet_frame';
import { SchedulePickerController } from './schedule_picker_controller';
import { SCHEDULE_RANGE_MESSAGE, twoDigits } from './schedule_rules';
import styles from './schedule_time_picker.module.css';

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: twoDigits(h), value: h }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: twoDigits(m), value: m }));

/**
 * The publishing-time sheet: day, hour and minute wheels from two hours ahead. Resolves with
 * the confirmed time, or null when it is closed without one.
 */
export async function showScheduleTimePicker(navigator: StackNavigator): Promise<Date | null> {
  const route = PopupRoute.push<Date>(
    navigator,
    (self) => (
      <SheetFrame route={self} onMaskClick={() => self.close()} onSwipeDown={() => self.close()}>
        <ScheduleTimePicker onCancel={() => self.close()} onConfirm={(time) => self.close(time)} />
      </SheetFrame>
    ),
    { name: 'schedule_time_picker' },
  );
  return (await route.result) ?? null;
}

function ScheduleTimePicker({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: (time: Date) => void;
}) {
  const picker = useController(() => new SchedulePickerController());
  const days = useMemo(() => picker.dayLabels.map((label, index) => ({ label, value: index })), [picker]);
  // The wheels keep their own positions (a value handed back in would reset a wheel still
  // turning); they start at the picker's values and report every change to it.
  const [start] = useState(() => [picker.dayIndex, picker.values.hour, picker.values.minute]);

  const onChange = ([day, nextHour, nextMinute]: PickerValue[]) => {
    // The wheels report all three at once; only the ones that moved change.
    if (typeof day === 'number' && day !== picker.dayIndex) picker.selectDay(day);
    if (typeof nextHour === 'number' && nextHour !== picker.values.hour) picker.selectHour(nextHour);
    if (typeof nextMinute === 'number' && nextMinute !== picker.values.minute)
      picker.selectMinute(nextMinute);
  };

  const confirm = () => {
    const time = picker.confirm();
    if (time) onConfirm(time);
    else MessageUtils.showToast(SCHEDULE_RANGE_MESSAGE);
  };

  return (
    <div className={styles.sheet} data-testid="schedule-time-picker">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <FrameTitle as="span" className={styles.title}>
          选择发布时间
        </FrameTitle>
        <button type="button" className={styles.done} onClick={confirm}>
          完成
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.wheels}>
        <div className={styles.band} />
        <PickerView
          className={styles.picker}
          columns={[days, HOURS, MINUTES]}
          defaultValue={start}
          onChange={onChange}
          mouseWheel
        />
      </div>
    </div>
  );
}
