import { Controller } from '@/utils/controller';
import {
  chosenTime,
  DAY_OPTION_COUNT,
  dayIndexOf,
  dayOption,
  formatDateOption,
  isScheduleAllowed,
  type PickerValues,
  pickerStart,
} from './schedule_rules';

/** The open time picker: its working day, hour and minute, and the check on confirming. */
export class SchedulePickerController extends Controller {
  private _values: PickerValues;
  private readonly _openedAt: Date;

  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
    this._openedAt = _now();
    this._values = pickerStart(this._openedAt);
  }

  get values(): PickerValues {
    return this._values;
  }

  get dayIndex(): number {
    return dayIndexOf(this._openedAt, this._values.date);
  }

  /** The day wheel's labels, as of the moment the sheet opened. */
  get dayLabels(): string[] {
    const now = this._openedAt;
    return Array.from({ length: DAY_OPTION_COUNT }, (_, i) => formatDateOption(dayOption(now, i), now));
  }

  /** Day `index` counted from today as it is now, when the wheel stops. */
  selectDay(index: number): void {
    this._values = { ...this._values, date: dayOption(this._now(), index) };
    this.notifyListeners();
  }

  selectHour(hour: number): void {
    this._values = { ...this._values, hour };
    this.notifyListeners();
  }

  selectMinute(minute: number): void {
    this._values = { ...this._values, minute };
    this.notifyListeners();
  }

  /** The chosen time when it is allowed now; null when it is too early (or too late). */
  confirm(): Date | null {
    const time = chosenTime(this._values);
    return isScheduleAllowed(time, this._now()) ? time : null;
  }
}
