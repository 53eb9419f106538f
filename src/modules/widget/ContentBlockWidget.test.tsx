/*
 * Checks when a block is left out altogether, and how `isShow` switches its box on and off.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ContentBlockWidget } from './ContentBlockWidget';

describe('ContentBlockWidget', () => {
  it.each([undefined, '', ' '])('takes no space for the body %j, even with a heading', (text) => {
    const { container } = render(<ContentBlockWidget heading="Era" text={text} />);
    expect(container.childElementCount).toBe(0);
  });

  // An explicit undefined still triggers the default of true. The DOM gives colours back in rgb
  // form, so #F7FCFA reads as 247, 252, 250.
  it.each([
    ['boxed when isShow is absent', undefined, 'rgb(247, 252, 250)', '12px'],
    ['plain without isShow', false, '', '0px'],
  ])('%s', (_name, isShow, background, padding) => {
    // With an empty heading, the body is the block's single child.
    const { container } = render(<ContentBlockWidget heading="" text="Body" isShow={isShow} />);
    const block = container.firstElementChild as HTMLElement;
    expect(block.style.background).toBe(background);
    expect(block.style.padding).toBe(padding);
    // an empty heading is not shown
    expect(block.childElementCount).toBe(1);
  });
});
