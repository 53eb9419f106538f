import { SelectDateType } from '../enum/SelectDateType';
import { FDialog } from './FDialog';

/** The earliest date the picker offers. */
export const EARLIEST_DATE = new Date(2023, 0, 1);

/** A wheel date picker and the date texts of the feedback filter ("2024", "2024-03", "2024-03-07"). */
export const SelectDate = {
  /**
   * Shows the wheels for the type (year; month and year; day, month and year) from 1 January 2023 to now, starting
   * at now. Resolves with the chosen date's text, or undefined when the picker is cancelled.
   */
  async selectDateString(type: SelectDateType, now: Date = new Date()): Promise<string | undefined> {
    // the wheels are large and only the review screens use them: fetched on first use
    const { DateWheelPicker } = await import('./DateWheelPicker');
    let chosen: Date | undefined;
    await FDialog.show(
      (close) => (
        <DateWheelPicker
          type={type}
          min={EARLIEST_DATE}
          max={now}
          onDone={(date) => {
            chosen = date;
            void close();
          }}
          onCancel={() => void close()}
        />
      ),
      { label: 'Choose a date' },
    );
    return chosen ? SelectDate._getDateString(type, chosen) : undefined;
  },

  _getDateString(type: SelectDateType, date: Date): string {
    const year = String(date.getFullYear());
    if (type === SelectDateType.year) return year;
    const month = `${year}-${SelectDate._getNewString(date.getMonth() + 1)}`;
    if (type === SelectDateType.month) return month;
    return `${month}-${SelectDate._getNewString(date.getDate())}`;
  },

  getCurrentDateString(now: Date = new Date()): string {
    return SelectDate._getDateString(SelectDateType.day, now);
  },

  _getNewString(value: number): string {
    return value < 10 ? `0${value}` : String(value);
  },
};
