import { FDialog } from '../../common/widget/FDialog';
import { BaseImage } from '../../common/widget/BaseImage';
import { PlainButton } from '../../common/widget/PlainButton';

/**
 * The full-screen viewer on a list of photo addresses, at `index`. Screens reach it through here so that the
 * viewer itself can change without touching them.
 */
export function showPhotos(urls: string[], index: number): void {
  const url = urls[index] ?? '';
  void FDialog.show(
    (close) => (
      <PlainButton label="Close the photo" onTap={() => void close()} style={{ width: '100vw', height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BaseImage src={url} width={window.innerWidth} />
      </PlainButton>
    ),
    { maskColor: 'rgba(0, 0, 0, 1)', label: 'Photo' },
  );
}
