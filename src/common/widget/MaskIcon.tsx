import type { CSSProperties } from 'react';

/**
 * A one-colour icon drawn from an icon's SVG address as a mask. Ionic's icon element would bring its whole icon
 * loader into the chunk every screen shares, for the few icons a screen needs.
 */
export function MaskIcon({ icon, size, color }: { icon: string; size: number; color: string }) {
  const mask = `url("${icon}") center / contain no-repeat`;
  const style: CSSProperties = { display: 'inline-block', width: size, height: size, backgroundColor: color, mask, WebkitMask: mask };
  return <span aria-hidden="true" style={style} />;
}
