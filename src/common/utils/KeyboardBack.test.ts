/*
 * Checks that `keyboardBack` hands the focus from an input back to the body, and that a second
 * call with nothing focused changes nothing.
 */
import { KeyboardBack } from './KeyboardBack';

describe('KeyboardBack.keyboardBack', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('releases a focused field and leaves an unfocused document alone', () => {
    const input = document.createElement('input');
    // Only an element attached to the document can take the focus.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    KeyboardBack.keyboardBack();
    expect(document.activeElement).toBe(document.body);
    expect(() => KeyboardBack.keyboardBack()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
