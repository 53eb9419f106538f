/**
 * Hides the on-screen keyboard by releasing the focused field: the WebView closes the keyboard when no editable
 * element holds the focus.
 */
export const KeyboardBack = {
  keyboardBack(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    // The document itself holds the focus: nothing to release.
    if (!focused || focused === document.body || focused === document.documentElement) return;
    if (focused instanceof HTMLElement) focused.blur();
  },
};
