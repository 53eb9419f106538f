import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { OutboxEntry } from '../models/OutboxEntry';
import { CustomBottomBar } from './CustomBottomBar';
import { FBottomBarItem } from './FBottomBarItem';
import { WaitingToPublish } from './WaitingToPublish';

const entries = [
  new OutboxEntry({ id: 'a', file: '/DATA/a.jpg', context: 'Grand hall', step: 'published', error: 'Network instability, please try again later.' }),
  new OutboxEntry({ id: 'b', file: '/DATA/b.jpg', step: 'uploaded', trying: 'check', refused: true, error: 'Please take a photo of this food.' }),
  new OutboxEntry({ id: 'c', file: '/DATA/c.jpg', context: 'East wing', number: '' }),
];

describe('Waiting to publish', () => {
  it('lists each photo with its words, its step and its last error, and forwards retry and delete', () => {
    const onRetry = vi.fn();
    const onDelete = vi.fn();
    render(<WaitingToPublish entries={entries} busyId={undefined} onRetry={onRetry} onDelete={onDelete} />);
    const list = screen.getByRole('list', { name: 'Waiting to publish' });
    const [hall, other, unnumbered] = within(list).getAllByRole('listitem');
    expect(hall).toHaveTextContent('Grand hall');
    expect(hall).toHaveTextContent('Caption written, not posted yet');
    expect(hall).toHaveTextContent('Network instability, please try again later.');
    expect(other).toHaveTextContent('No words');
    expect(other).toHaveTextContent('Please take a photo of this food.');
    // the check ran and refused: not "Uploaded, not checked yet"
    expect(other).toHaveTextContent('Checked and refused');
    expect(unnumbered).toHaveTextContent('Waiting for a serial number');
    fireEvent.click(screen.getByRole('button', { name: 'Retry: Grand hall' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete: No words' }));
    expect(onRetry).toHaveBeenCalledWith('a');
    expect(onDelete).toHaveBeenCalledWith('b');
  });

  it('a photo being sent shows so and takes no taps; an empty outbox shows nothing', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<WaitingToPublish entries={entries} busyId="a" onRetry={onRetry} onDelete={() => {}} />);
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('Publishing…');
    fireEvent.click(screen.getByRole('button', { name: 'Retry: Grand hall' }));
    expect(onRetry).not.toHaveBeenCalled();
    rerender(<WaitingToPublish entries={[]} busyId={undefined} onRetry={onRetry} onDelete={() => {}} />);
    expect(screen.queryByRole('heading', { name: /Waiting to publish/ })).toBeNull();
  });

  it.each([
    [0, 'Me', null],
    [3, 'Me, 3 waiting to publish', '3'],
    [120, 'Me, 120 waiting to publish', '99+'],
  ])('the Me tab with %i waiting photos is named "%s"', (count, name, shown) => {
    const items = [new FBottomBarItem('h.png', 'h1.png', 'Home'), new FBottomBarItem('m.png', 'm1.png', 'Me')];
    render(<CustomBottomBar currentIndex={0} items={items} onTap={() => {}} center={null} height={74} bottomInset={0} width={393} badges={[undefined, count]} />);
    expect(screen.getByRole('button', { name })).toBeVisible();
    expect(screen.queryByTestId('tab-badge')?.textContent ?? null).toBe(shown);
  });
});
