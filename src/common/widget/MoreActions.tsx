/*
 * Draws a button that opens a small menu of actions in a portal on the document body. One piece of
 * state drives it: the menu's place, which is null while closed. Opening measures the button and
 * stores a place, the render that follows mounts the menu, and an effect then focuses its first
 * row. Escape, a tap on the backdrop or choosing a row sets the place back to null.
 */
import { useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { BaseImage } from './BaseImage';
import './widget.css';

export interface MoreAction {
  /**
   * Also serves as the row's React key, so the labels within one list must differ.
   */
  label: string;
  onSelect: () => void;
}

export interface MoreActionsProps {
  actions: MoreAction[];
  iconSize: number;
  color?: string;
  style?: CSSProperties;
}

// below the confirm dialogs, which an action may open, and above every screen
const Z_INDEX = 28000;
const MENU_GAP = 4;
/**
 * Used both to estimate the menu's height in `open` and to size each row, so the two stay in step.
 */
const ITEM_HEIGHT = 44;

// the menu lives in a portal, yet React still bubbles its events to the card around the button: stop them here
const stop = (e: SyntheticEvent): void => e.stopPropagation();

/**
 * Distances in px from the viewport's edges, spread unchanged into the menu's fixed-position
 * style.
 */
type Place = { right: number } & ({ top: number } | { bottom: number });

/** A visible "More actions" button with a small menu of actions under it (above it near the screen's foot). */
export function MoreActions({ actions, iconSize, color = FColors.c999999, style }: MoreActionsProps) {
  const [place, setPlace] = useState<Place | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  // The rows exist only after the render that `place` causes, so focusing must wait for this
  // effect. Escape depends on it too, since the key handler sits on the menu and hears keys only
  // from inside it.
  useEffect(() => {
    if (place) first.current?.focus();
  }, [place]);

  // Only Escape passes true, handing the focus back to the button; a backdrop tap or a chosen row
  // leaves it alone.
  const close = (refocus: boolean): void => {
    setPlace(null);
    if (refocus) button.current?.focus();
  };
  const open = (e: SyntheticEvent): void => {
    stop(e);
    const r = button.current?.getBoundingClientRect();
    if (!r) return;
    const right = Math.max(0, window.innerWidth - r.right);
    // With a window 800 high and three actions, a button ending at 300 gives 300 + 4 + 132 = 436,
    // so the menu opens below at top 304. A button from 700 to 724 gives 860, so it opens above
    // with bottom 800 - 700 + 4 = 104.
    const fitsBelow = r.bottom + MENU_GAP + actions.length * ITEM_HEIGHT < window.innerHeight;
    setPlace(fitsBelow ? { right, top: r.bottom + MENU_GAP } : { right, bottom: window.innerHeight - r.top + MENU_GAP });
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="f-reset f-tap"
        aria-label="More actions"
        aria-haspopup="menu"
        aria-expanded={place !== null}
        onClick={open}
        onPointerDown={stop}
        onKeyDown={stop}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, ...style }}
      >
        <BaseImage src="assets/images/more_three.png" width={iconSize} color={color} />
      </button>
      {place &&
        createPortal(
          <div
            data-testid="more-actions-backdrop"
            style={{ position: 'fixed', inset: 0, zIndex: Z_INDEX }}
            onPointerDown={stop}
            onClick={(e) => {
              stop(e);
              close(false);
            }}
          >
            <div
              role="menu"
              aria-label="More actions"
              style={{ position: 'fixed', ...place, minWidth: 140, padding: '4px 0', background: FColors.white, borderRadius: 8, boxShadow: '0 2px 12px rgba(0, 0, 0, 0.2)' }}
              onClick={stop}
              onKeyDown={(e) => {
                stop(e);
                if (e.key === 'Escape') close(true);
              }}
            >
              {actions.map((a, i) => (
                <button
                  key={a.label}
                  ref={i === 0 ? first : undefined}
                  type="button"
                  role="menuitem"
                  className="f-reset f-tap"
                  onClick={() => {
                    // Closing comes first, so the menu goes even if the action throws.
                    close(false);
                    a.onSelect();
                  }}
                  style={{ display: 'block', width: '100%', height: ITEM_HEIGHT, padding: '0 16px', textAlign: 'start', fontFamily: FONT_FAMILY, fontSize: 15, color: FColors.c333333 }}
                >
                  {a.label}
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
