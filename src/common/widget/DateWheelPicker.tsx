import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { SelectDateType } from '../enum/SelectDateType';
import { FColors } from '../res/FColors';
import { DialogBorderButton, DialogFillButton } from './DialogButtons';

export interface DateWheelPickerProps {
  type: SelectDateType;
  min: Date;
  max: Date;
  onDone: (date: Date) => void;
  onCancel: () => void;
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));
const isoDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const PRESENTATION = { [SelectDateType.year]: 'year', [SelectDateType.month]: 'month-year', [SelectDateType.day]: 'date' } as const;

/** Reads the wheels' local date text ("2024", "2024-03" or "2024-03-07", maybe with a time) as a local date. */
function parse(value: string, fallback: Date): Date {
  const m = /^(\d{4})(?:-(\d{2}))?(?:-(\d{2}))?/.exec(value);
  if (!m) return fallback;
  return new Date(Number(m[1]), m[2] ? Number(m[2]) - 1 : 0, m[3] ? Number(m[3]) : 1);
}

/** Year, month and day wheels between two dates, with "Cancel" and "OK". */
export function DateWheelPicker({ type, min, max, onDone, onCancel }: DateWheelPickerProps) {
  const [value, setValue] = useState(() => isoDay(max));
  return (
    <div style={{ width: 'min(92vw, 360px)', background: FColors.white, borderRadius: 12, padding: '12px 12px 16px', boxSizing: 'border-box' }}>
      <IonDatetime
        presentation={PRESENTATION[type]}
        preferWheel
        locale="en-GB"
        min={isoDay(min)}
        max={isoDay(max)}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
        style={{ width: '100%', '--background': FColors.white } as Record<string, string>}
      />
      <div style={{ display: 'flex', gap: 16, marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <DialogFillButton onTap={onCancel} />
        </div>
        <div style={{ flex: 1 }}>
          <DialogBorderButton text="OK" onTap={() => onDone(parse(value, max))} />
        </div>
      </div>
    </div>
  );
}
