import { useState, type ReactNode } from 'react';
import './DatePicker.css';
import { Dialog } from './Dialog';
import { IconFrame } from './Icon';
import { openOverlay } from './overlays';
import { addMonths, clampDay, compareDays, dayLabel, monthName, monthWeeks, shortDay, tapRange, type CalendarDay } from './calendar';

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

interface MonthProps {
  shown: CalendarDay;
  onShow: (month: CalendarDay) => void;
  first: CalendarDay;
  last: CalendarDay;
  today: CalendarDay;
  /** The day's look: chosen (a filled circle), inside a chosen range, or neither. */
  look: (day: CalendarDay) => 'chosen' | 'between' | null;
  onPick: (day: CalendarDay) => void;
}

/** One month of day buttons with its neighbours a tap away, days outside `first`…`last` not offered. */
function Month({ shown, onShow, first, last, today, look, onPick }: MonthProps) {
  const earlier = compareDays(addMonths(shown, -1), addMonths(first, 0)) >= 0;
  const later = compareDays(addMonths(shown, 1), addMonths(last, 0)) <= 0;
  return (
    <div className="kv-calendar">
      <div className="kv-calendar__head">
        <span className="kv-calendar__month" aria-live="polite">{`${monthName(shown.month)} ${shown.year}`}</span>
        <button type="button" className="kv-icon-button" aria-label="Previous month" disabled={!earlier} onClick={() => onShow(addMonths(shown, -1))}>
          <IconFrame>
            <path d="m15 18-6-6 6-6" />
          </IconFrame>
        </button>
        <button type="button" className="kv-icon-button" aria-label="Next month" disabled={!later} onClick={() => onShow(addMonths(shown, 1))}>
          <IconFrame>
            <path d="m9 18 6-6-6-6" />
          </IconFrame>
        </button>
      </div>
      <div className="kv-calendar__grid" role="grid" aria-label={`${monthName(shown.month)} ${shown.year}`}>
        <div role="row" className="kv-calendar__week">
          {WEEKDAY_LETTERS.map((letter, index) => (
            <span key={index} role="columnheader" className="kv-calendar__weekday">
              {letter}
            </span>
          ))}
        </div>
        {monthWeeks(shown.year, shown.month).map((week, row) => (
          <div key={row} role="row" className="kv-calendar__week">
            {week.map((day, column) => {
              if (!day) return <span key={column} role="gridcell" className="kv-calendar__cell" />;
              const offered = compareDays(day, first) >= 0 && compareDays(day, last) <= 0;
              const dayLook = look(day);
              const isToday = compareDays(day, today) === 0;
              return (
                <span key={column} role="gridcell" className={`kv-calendar__cell${dayLook === 'between' ? ' kv-calendar__cell--between' : ''}`}>
                  <button
                    type="button"
                    className={`kv-calendar__day${dayLook === 'chosen' ? ' kv-calendar__day--chosen' : ''}${isToday ? ' kv-calendar__day--today' : ''}`}
                    aria-label={dayLabel(day)}
                    aria-pressed={dayLook === 'chosen'}
                    aria-current={isToday ? 'date' : undefined}
                    disabled={!offered}
                    onClick={() => onPick(day)}
                  >
                    {day.day}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

interface PickerFrameProps {
  title: string;
  headline: string;
  confirm: string;
  /** Null while nothing can be confirmed yet. */
  onConfirm: (() => void) | null;
  onCancel: () => void;
  children: ReactNode;
}

/** A picker's dialog: title, the choice so far in large type, the calendar, Cancel and the confirm button. */
function PickerFrame({ title, headline, confirm, onConfirm, onCancel, children }: PickerFrameProps) {
  return (
    <Dialog
      title={title}
      className="kv-date-picker"
      onDismiss={onCancel}
      actions={
        <>
          <button type="button" className="kv-button kv-button--text" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="kv-button kv-button--text" disabled={!onConfirm} onClick={() => onConfirm?.()}>
            {confirm}
          </button>
        </>
      }
    >
      <p className="kv-date-picker__headline">{headline}</p>
      {children}
    </Dialog>
  );
}

export interface DatePickerOptions {
  /** The day shown chosen when the picker opens. */
  initial: CalendarDay;
  /** The earliest and latest days offered. */
  first: CalendarDay;
  last: CalendarDay;
  /** Marked as the current day. */
  today: CalendarDay;
}

/** Opens a calendar for one day; answers the chosen day, or undefined when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<CalendarDay | undefined> {
  return openOverlay<CalendarDay>((close) => <DatePickerDialog options={options} close={close} />);
}

function DatePickerDialog({ options, close }: { options: DatePickerOptions; close: (day?: CalendarDay) => void }) {
  const { first, last, today } = options;
  const [chosen, setChosen] = useState(() => clampDay(options.initial, first, last));
  const [shown, setShown] = useState(() => addMonths(chosen, 0));
  return (
    <PickerFrame title="Select date" headline={shortDay(chosen)} confirm="OK" onConfirm={() => close(chosen)} onCancel={() => close()}>
      <Month
        shown={shown}
        onShow={setShown}
        first={first}
        last={last}
        today={today}
        look={(day) => (compareDays(day, chosen) === 0 ? 'chosen' : null)}
        onPick={setChosen}
      />
    </PickerFrame>
  );
}

export interface DateRangePickerOptions {
  first: CalendarDay;
  last: CalendarDay;
  today: CalendarDay;
}

export interface CalendarRange {
  start: CalendarDay;
  end: CalendarDay;
}

/** Opens a calendar for a first and a last day, nothing chosen yet; answers them on "Apply", undefined when cancelled. */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<CalendarRange | undefined> {
  return openOverlay<CalendarRange>((close) => <DateRangePickerDialog options={options} close={close} />);
}

function DateRangePickerDialog({ options, close }: { options: DateRangePickerOptions; close: (range?: CalendarRange) => void }) {
  const { first, last, today } = options;
  const [range, setRange] = useState<{ start: CalendarDay | null; end: CalendarDay | null }>({ start: null, end: null });
  const [shown, setShown] = useState(() => addMonths(clampDay(today, first, last), 0));
  const { start, end } = range;
  const look = (day: CalendarDay) => {
    if (start && compareDays(day, start) === 0) return 'chosen';
    if (end && compareDays(day, end) === 0) return 'chosen';
    if (start && end && compareDays(day, start) > 0 && compareDays(day, end) < 0) return 'between';
    return null;
  };
  const headline = start ? `${shortDay(start)} – ${end ? shortDay(end) : 'End date'}` : 'Start date – End date';
  return (
    <PickerFrame title="Select range" headline={headline} confirm="Apply" onConfirm={start && (() => close({ start, end: end ?? start }))} onCancel={() => close()}>
      <Month shown={shown} onShow={setShown} first={first} last={last} today={today} look={look} onPick={(day) => setRange((now) => tapRange(now, day))} />
    </PickerFrame>
  );
}
