/**
 * The browser's stand-in for the photo picker and the system camera: a hidden file input. `capture` asks a phone
 * browser for its rear camera; a desktop browser shows its file chooser. Answers absent when the person cancels.
 * Must start within the tap that asked for it, as browsers open choosers only for a user gesture.
 */
export function chooseImageFile({ camera }: { camera: boolean }): Promise<File | undefined> {
  // without a gesture the browser would silently not open it, and no answer would ever come
  if (typeof navigator !== 'undefined' && navigator.userActivation && !navigator.userActivation.isActive) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
