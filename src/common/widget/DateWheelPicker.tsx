import { useEffect, useRef, useState } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { SelectDateType } from '../enum/SelectDateType';
import { FColors } from '../res/FColors';
import { DialogBorderButton, DialogFillButton } from './DialogButtons';

// The element itself, not Ionic's React wrapper: the wrapper lives in the module every screen shares, and naming it
// there would put the wheels into the first screen's download.
defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the JSX namespace is how React types elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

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
export function parseWheelValue(value: string, fallback: Date): Date {
  const m = /^(\d{4})(?:-(\d{2}))?(?:-(\d{2}))?/.exec(value);
  if (!m) return fallback;
  return new Date(Number(m[1]), m[2] ? Number(m[2]) - 1 : 0, m[3] ? Number(m[3]) : 1);
}

interface DatetimeElement extends HTMLElement {
  presentation: string;
  preferWheel: boolean;
  locale: string;
  min: string;
  max: string;
  value: string;
}

/** Year, month and day wheels between two dates, with "Cancel" and "OK". */
export function DateWheelPicker({ type, min, max, onDone, onCancel }: DateWheelPickerProps) {
  const ref = useRef<DatetimeElement>(null);
  const [value, setValue] = useState(() => isoDay(max));

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    Object.assign(el, { presentation: PRESENTATION[type], preferWheel: true, locale: 'en-GB', min: isoDay(min), max: isoDay(max), value: isoDay(max) });
    const onChange = (e: Event): void => {
      const v = (e as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof v === 'string') setValue(v);
    };
    el.addEventListener('ionChange', onChange);
    return () => el.removeEventListener('ionChange', onChange);
  }, [type, min, max]);

  return (
    <div style={{ width: 'min(92vw, 360px)', background: FColors.white, borderRadius: 12, padding: '12px 12px 16px', boxSizing: 'border-box' }}>
      <ion-datetime ref={ref} style={{ width: '100%', '--background': FColors.white } as React.CSSProperties} />
      <div style={{ display: 'flex', gap: 16, marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <DialogFillButton onTap={onCancel} />
        </div>
        <div style={{ flex: 1 }}>
          <DialogBorderButton text="OK" onTap={() => onDone(parseWheelValue(value, max))} />
        </div>
      </div>
    </div>
  );
}
