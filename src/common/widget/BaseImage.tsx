import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { FColors } from '../res/FColors';
import { assetUrl } from './assetUrl';
import { Ring } from './Ring';
import { tapProps } from './tapProps';
import { useLocalFileUrl } from './useLocalFileUrl';
import './widget.css';

export type ImageBytes = Uint8Array | ArrayBuffer | Blob;

export interface BaseImageProps {
  /** "http..." network picture, "/..." file path, anything else an app asset ("assets/images/close.png"). */
  src?: string | null;
  /** Decoded in preference to `src` when not empty. */
  bytes?: ImageBytes | null;
  width?: number;
  height?: number;
  /** Paints the picture's shape in this colour. */
  color?: string;
  radius?: number;
  onTap?: () => void;
  placeholderSize?: number;
  /** Accessible name; required for a tappable picture, empty for a decorative one. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Network pictures far below the fold wait until they come near (long lists). */
  lazy?: boolean;
  /** Covers the whole of its container, whatever the container's size (grid cells of a given shape). */
  fill?: boolean;
}

type Kind = 'bytes' | 'network' | 'file' | 'asset';
type Phase = 'loading' | 'loaded' | 'failed';

const NETWORK_RETRIES = 3;
const RETRY_DELAY_MS = 100;

function byteLength(bytes: ImageBytes): number {
  return bytes instanceof Blob ? bytes.size : bytes.byteLength;
}

function useObjectUrl(bytes: ImageBytes | null): string | null {
  const url = useMemo(() => {
    if (!bytes) return null;
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
    return URL.createObjectURL(blob);
  }, [bytes]);
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

function sourceOf(src: string, file: string): { kind: Kind; url: string } {
  if (src.startsWith('http')) return { kind: 'network', url: src };
  if (src.startsWith('/')) return { kind: 'file', url: file };
  // Pictures taken or picked in a browser arrive as in-memory addresses; they load like files.
  if (src.startsWith('blob:') || src.startsWith('data:')) return { kind: 'file', url: src };
  return { kind: 'asset', url: assetUrl(src) };
}

/** The app's one image view: bytes, network, file or asset, always covering its box. */
export function BaseImage(props: BaseImageProps) {
  const { src, bytes, width, height, color, radius = 0, onTap, placeholderSize, label, className, style, lazy, fill } = props;
  const usableBytes = bytes && byteLength(bytes) > 0 ? bytes : null;
  const objectUrl = useObjectUrl(usableBytes);
  // a local file path ("/...") is read from the app's file store first; "" while it is being read
  const file = useLocalFileUrl(!objectUrl && src?.startsWith('/') ? src : null);
  const fileUrl = file.state === 'ready' ? file.url : '';
  const source = objectUrl ? { kind: 'bytes' as Kind, url: objectUrl } : src ? sourceOf(src, fileUrl) : null;
  const sourceKey = source ? `${source.kind}|${source.url}` : '';

  const [loadPhase, setPhase] = useState<Phase>('loading');
  const phase: Phase = source?.kind === 'file' && file.state === 'failed' ? 'failed' : loadPhase;
  const [attempt, setAttempt] = useState(0);
  const [seenKey, setSeenKey] = useState(sourceKey);
  if (seenKey !== sourceKey) {
    setSeenKey(sourceKey);
    setPhase('loading');
    setAttempt(0);
  }

  const [retryPending, setRetryPending] = useState(false);
  useEffect(() => {
    if (!retryPending) return;
    const timer = setTimeout(() => {
      setRetryPending(false);
      setAttempt((a) => a + 1);
    }, RETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [retryPending]);

  if (!source) return null;

  const onError = (): void => {
    if (source.kind === 'network' && attempt < NETWORK_RETRIES) setRetryPending(true);
    else setPhase('failed');
  };

  const boxW = width ?? height ?? placeholderSize ?? 30;
  const boxH = height ?? width ?? placeholderSize ?? 30;
  const sized = phase === 'loaded' || (source.kind === 'asset' && phase === 'loading');
  const showsLoading = phase === 'loading' && source.kind !== 'asset';
  const tap = tapProps(onTap, label);

  const box: CSSProperties = {
    display: 'block',
    position: 'relative',
    flexShrink: 0,
    overflow: 'hidden',
    contain: 'paint',
    borderRadius: radius,
    width: sized ? width : boxW,
    height: sized ? height : boxH,
    background: phase === 'failed' ? 'rgba(128, 128, 128, 0.3)' : undefined,
    ...(fill ? { width: '100%', height: '100%' } : {}),
    ...style,
  };
  const img: CSSProperties = {
    display: 'block',
    objectFit: 'cover',
    objectPosition: 'center',
    width: width != null || fill ? '100%' : undefined,
    height: height != null || fill ? '100%' : undefined,
    // an app asset is local: it paints as soon as it decodes, in the screen's first frame when cached
    opacity: (phase === 'loaded' || (source.kind === 'asset' && phase === 'loading')) && !color ? 1 : 0,
    position: sized ? undefined : 'absolute',
  };
  const ringSize = Math.max(8, Math.min(24, Math.min(boxW, boxH) * 0.6));

  return (
    <span {...tap} className={[tap.className, className].filter(Boolean).join(' ') || undefined} style={box}>
      {phase !== 'failed' && source.url !== '' && (
        <img
          key={attempt}
          src={source.url}
          alt={onTap ? '' : (label ?? '')}
          draggable={false}
          loading={lazy ? 'lazy' : undefined}
          decoding={lazy ? 'async' : undefined}
          style={img}
          onLoad={() => setPhase('loaded')}
          onError={onError}
        />
      )}
      {color && phase === 'loaded' && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            background: color,
            mask: `url("${source.url}") center / cover no-repeat`,
            WebkitMask: `url("${source.url}") center / cover no-repeat`,
          }}
        />
      )}
      {(showsLoading || phase === 'failed') && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {showsLoading ? (
            <Ring size={ringSize} stroke={2} color={FColors.cA9DEC1} />
          ) : (
            <Ring size={ringSize} stroke={3} color={FColors.mainColor} />
          )}
        </span>
      )}
    </span>
  );
}
