/*
 * Checks what a user sees of photos that are still to be published, from outbox entries through
 * their rows to the rendered list. The entries cover an interrupted, a refused and an unnumbered
 * photo, and the same three serve the idle and the busy case. The last cases turn to the bottom
 * bar, where the number of waiting photos appears both in the tab's accessible name and in its
 * badge.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { OutboxEntry } from '../models/OutboxEntry';
import { CustomBottomBar } from './CustomBottomBar';
import { FBottomBarItem } from './FBottomBarItem';
import { WaitingToPublish } from './WaitingToPublish';
import { PUBLISHES_BY_ITSELF, waitingRow } from './waitingRow';

/**
 * The first entry has a caption and a network error, the second a refusal and no caption, the
 * third an empty number and no error.
 */
const entries = [
  new OutboxEntry({ id: 'a', file: '/DATA/a.jpg', context: 'Grand hall', step: 'published', error: 'Network instability, please try again later.' }),
  new OutboxEntry({ id: 'b', file: '/DATA/b.jpg', step: 'uploaded', trying: 'check', refused: true, error: 'Please take a photo of this food.' }),
  new OutboxEntry({ id: 'c', file: '/DATA/c.jpg', context: 'East wing', number: '' }),
];
/**
 * Rows come from the real waitingRow, so its wording is tested along with the list; busyId names
 * the entry being sent.
 */
const rows = (busyId?: string) => entries.map((entry) => waitingRow(entry, busyId));

describe('Waiting to publish', () => {
  it('lists each photo with its words, its step and what comes next, and forwards retry and delete', () => {
    const onRetry = vi.fn();
    const onDelete = vi.fn();
    render(<WaitingToPublish rows={rows()} onRetry={onRetry} onDelete={onDelete} />);
    const list = screen.getByRole('list', { name: 'Waiting to publish' });
    // Rows keep the order of the entries, which is what lets them be picked by position.
    const [hall, other, unnumbered] = within(list).getAllByRole('listitem');
    expect(hall).toHaveTextContent('Grand hall');
    expect(hall).toHaveTextContent('Caption written, not posted yet');
    // it goes by itself: a "try again" here would have the user take it a second time
    expect(hall).toHaveTextContent(PUBLISHES_BY_ITSELF);
    // The entry does hold this error, but the row replaces it with the promise to publish by
    // itself.
    expect(hall).not.toHaveTextContent('Network instability');
    expect(other).toHaveTextContent('No words');
    // a refusal keeps the host's words, and nothing promises it goes by itself
    expect(other).toHaveTextContent('Please take a photo of this food.');
    expect(other).not.toHaveTextContent(PUBLISHES_BY_ITSELF);
    // the check ran and refused: not "Uploaded, not checked yet"
    expect(other).toHaveTextContent('Checked and refused');
    // The empty number decides this status.
    expect(unnumbered).toHaveTextContent('Waiting for a serial number');
    expect(unnumbered).toHaveTextContent(PUBLISHES_BY_ITSELF);
    // Button names include the row's words, so each query finds the button of a single row.
    fireEvent.click(screen.getByRole('button', { name: 'Retry: Grand hall' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete: No words' }));
    expect(onRetry).toHaveBeenCalledWith('a');
    expect(onDelete).toHaveBeenCalledWith('b');
  });

  it('a photo being sent shows so and takes no taps; an empty outbox shows nothing', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<WaitingToPublish rows={rows('a')} onRetry={onRetry} onDelete={() => {}} />);
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('Publishing…');
    expect(screen.getAllByRole('listitem')[0]).not.toHaveTextContent(PUBLISHES_BY_ITSELF);
    // The button is still found by name while its row is busy, but the tap must not reach the
    // callback.
    fireEvent.click(screen.getByRole('button', { name: 'Retry: Grand hall' }));
    expect(onRetry).not.toHaveBeenCalled();
    // With no rows the heading goes too, not just the list items.
    rerender(<WaitingToPublish rows={[]} onRetry={onRetry} onDelete={() => {}} />);
    expect(screen.queryByRole('heading', { name: /Waiting to publish/ })).toBeNull();
  });

  // Zero gives a plain name and no badge. At 120 the badge stops at "99+", while the accessible
  // name still tells the full count.
  it.each([
    [0, 'Me', null],
    [3, 'Me, 3 waiting to publish', '3'],
    [120, 'Me, 120 waiting to publish', '99+'],
  ])('the Me tab with %i waiting photos is named "%s"', (count, name, shown) => {
    const items = [new FBottomBarItem('h.png', 'h1.png', 'Home'), new FBottomBarItem('m.png', 'm1.png', 'Me')];
    // Badges match the tabs by position: Home gets none, Me gets the count.
    render(<CustomBottomBar currentIndex={0} items={items} onTap={() => {}} center={null} height={74} bottomInset={0} width={393} badges={[undefined, count]} />);
    expect(screen.getByRole('button', { name })).toBeVisible();
    // A missing badge is turned into null, so the zero case can be compared the same way as the
    // others.
    expect(screen.queryByTestId('tab-badge')?.textContent ?? null).toBe(shown);
  });
});
