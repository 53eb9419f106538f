import './widget.css';

export interface RingProps {
  size: number;
  stroke: number;
  color: string;
}

/** A spinning ring: the busy indicator, image placeholders and the list indicators use it. */
export function Ring({ size, stroke, color }: RingProps) {
  return (
    <span
      className="f-ring"
      aria-hidden="true"
      style={{ display: 'block', width: size, height: size, borderWidth: stroke, borderColor: color }}
    />
  );
}
