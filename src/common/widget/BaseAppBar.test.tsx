/*
 * Renders the top bar and checks its back button: which picture it draws, which action a tap runs,
 * and that it can be left out. A fake is installed as the app's navigator, so the default action
 * shows up as a call to `pop`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installNavigator, type NavigatorApi } from '../../toolkit/navigation';
import { BaseAppBar } from './BaseAppBar';

describe('BaseAppBar', () => {
  // The navigator is installed globally, so it is taken out again to keep one test's fake from
  // reaching the next.
  afterEach(() => installNavigator(null));

  it('closes the current route by default and draws the standard arrow for a blank back picture', () => {
    const pop = vi.fn(async () => true);
    installNavigator({ pop } as unknown as NavigatorApi);
    // Two spaces count as no picture, so the inline svg arrow is drawn instead of an img.
    const { container } = render(<BaseAppBar title="Settings" backImage="  " />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(container.querySelector('svg')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('runs its own back action with its picture, and shows no back button when told', () => {
    const back = vi.fn();
    const { container, rerender } = render(<BaseAppBar backImage="assets/images/close.png" backImageSize={18} onBack={back} backLabel="Close" />);
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/close.png');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(back).toHaveBeenCalledTimes(1);
    rerender(<BaseAppBar showBack={false} title="Verify Email" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
