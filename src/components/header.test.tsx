/*
 * Checks the title bar with its buttons and badges, and the row of tabs, by drawing them and
 * reading styles, roles and calls. Buttons reach the header through functions that return lists,
 * while tabs are plain children whose position is the index reported on a press. The wheel picker
 * and the overlays keep state outside the drawn tree, so they are closed after each test before
 * the globals are restored. One test also draws the overlay host, where the picker appears.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from './overlay/OverlayHost';
import { ScrollTab } from './ScrollTab';
import { TabHeader, type HeaderButton } from './TabHeader';
import { WheelPicker } from './WheelPicker';
import { icon, installComponentGlobals } from '../test/componentKit';

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  globals = installComponentGlobals();
});
afterEach(() => {
  // The picker and the overlays outlive a single drawing, so an open one would leak into the next
  // test. Closing them may redraw a host that is still mounted, hence act.
  act(() => {
    WheelPicker.hide();
    Overlay.reset();
  });
  globals.restore();
});

/**
 * The extras are spread last, so a test can replace the icon or the handler; each call makes a new
 * mock, so counts aren't shared between buttons.
 */
const back = (extra: Partial<HeaderButton> = {}): HeaderButton => ({ icon: icon('ic-pl-29'), onClick: vi.fn(), ...extra });

describe('TabHeader', () => {
  it('keeps an empty box at the far end so the title stays centred', () => {
    render(<TabHeader title="Profile" left={() => [back()]} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByTestId('tab-header-right-empty')).toHaveStyle({ minWidth: '45px', height: '50px' });
    // One filled end is enough to drop the 20px inset: the empty box opposite already balances the
    // row.
    expect(screen.getByTestId('tab-header-row')).not.toHaveStyle({ paddingLeft: '20px' });
    expect(screen.getByTestId('tab-header-title')).toHaveStyle({ textAlign: 'center', fontFamily: 'DancingScript', fontSize: '25px', color: 'rgb(255, 255, 255)' });
  });

  it('draws no boxes and insets the title by 20 when both ends are empty', () => {
    render(<TabHeader title="Country" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('tab-header-left-empty')).toBeNull();
    expect(screen.getByTestId('tab-header-row')).toHaveStyle({ paddingLeft: '20px', paddingRight: '20px', height: '50px' });
  });

  it('draws only the first button of a list, and an empty box for a button without icon', () => {
    const second = vi.fn();
    // The left entry has a handler but no icon, which still counts as empty. The second entry on
    // the right is passed over, however complete it is.
    render(<TabHeader left={() => [{ onClick: vi.fn() }]} right={() => [back({ testID: 'first' }), back({ testID: 'second', onClick: second })]} />);
    expect(screen.getByTestId('tab-header-left-empty')).toBeInTheDocument();
    expect(screen.getByTestId('first')).toBeInTheDocument();
    expect(screen.queryByTestId('second')).toBeNull();
  });

  // A zero or absent count draws nothing, and badgeVisible false hides even a 5. 120 is cut to
  // '99+', and the style 'number' draws the same as no style.
  it.each([
    [{ badge: 0 }, null],
    [{ badge: 5, badgeVisible: false }, null],
    [{}, null],
    [{ badge: 5 }, '5'],
    [{ badge: 120 }, '99+'],
    [{ badge: 3, badgeStyle: 'number' as const }, '3'],
  ])('a button with %o shows the badge %s', (extra, shown) => {
    render(<TabHeader right={() => [back(extra)]} badgeBg="#123456" badgeTextColor="#654321" />);
    const badge = screen.queryByTestId('tab-header-right-badge');
    if (shown === null) {
      expect(badge).toBeNull();
    } else {
      expect(badge).toHaveTextContent(shown);
      // The colours come from the header's props, converted from hex: 12, 34 and 56 are 18, 52 and
      // 86.
      expect(badge).toHaveStyle({ right: '3px', top: '6px', backgroundColor: 'rgb(18, 52, 86)', color: 'rgb(101, 67, 33)' });
    }
    expect(screen.queryByTestId('tab-header-right-point')).toBeNull();
  });

  it('shows a dot for a point badge', () => {
    render(<TabHeader right={() => [back({ badge: 2, badgeStyle: 'point' })]} />);
    // The dot replaces the number: the count of 2 only decides that it shows, and no badge text is
    // drawn beside it.
    expect(screen.getByTestId('tab-header-right-point')).toHaveStyle({ width: '6px', height: '6px', right: '8px', top: '10px', backgroundColor: 'rgb(254, 38, 0)' });
    expect(screen.queryByTestId('tab-header-right-badge')).toBeNull();
  });

  it('asks for its buttons on every drawing, so counts stay current', () => {
    let count = 1;
    const right = vi.fn(() => [back({ badge: count })]);
    const { rerender } = render(<TabHeader right={right} />);
    // The count changes behind the same function, so the props look equal on the second drawing. A
    // header that remembered its buttons by that reference would still show 1.
    count = 7;
    rerender(<TabHeader right={right} />);
    expect(screen.getByTestId('tab-header-right-badge')).toHaveTextContent('7');
  });

  it('takes a text as a button and names buttons for screen readers', () => {
    const all = vi.fn();
    // The left button is named after its icon, the right one after its own text.
    render(<TabHeader left={() => [{ icon: icon('ic-pl-48') }]} right={() => [{ icon: <Text>All</Text>, onClick: all }]} />);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(all).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, 'rgb(255, 255, 255)'],
    [{ titleColor: '' }, 'rgb(255, 255, 255)'],
    [{ titleColor: '#000000' }, 'rgb(0, 0, 0)'],
  ])('with %o draws the title in %s', (props, color) => {
    // An empty colour counts as none and falls back to white, so a blank setting can't leave the
    // title without a colour.
    render(<TabHeader title="T" {...props} />);
    expect(screen.getByTestId('tab-header-title')).toHaveStyle({ color });
  });

  it('paints the gradient and clears the backgrounds when asked', () => {
    render(<TabHeader bgGradient bgColor="#ff0000" statusBarBg="#ff0000" />);
    expect(screen.getByTestId('tab-header-gradient')).toBeInTheDocument();
    // Fully transparent: the gradient wins over both colours given, which would otherwise be
    // painted over it.
    expect(screen.getByTestId('tab-header-row')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(screen.getByTestId('tab-header-statusbar')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  it('hides an open wheel picker before the button acts', () => {
    render(<OverlayHost />);
    let openWhenClicked: boolean | null = null;
    // Records the picker's state at the moment the handler runs. Looking only afterwards couldn't
    // tell whether the picker closed before or after the button acted.
    const onClick = vi.fn(() => {
      openWhenClicked = WheelPicker.isPickerShow();
    });
    render(<TabHeader left={() => [back({ onClick })]} />);
    act(() => {
      // The choices are set before the picker is shown, and both calls run in one act so the host
      // has drawn it by the next check.
      WheelPicker.init({ choices: ['a', 'b'], title: 'Age' });
      WheelPicker.show();
    });
    expect(screen.getByTestId('wheel-picker')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(openWhenClicked).toBe(false);
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });
});

describe('ScrollTab', () => {
  const labels = ['Matched', 'I like', 'Like me'];

  it('shows one tab per label with the selected one bold and underlined', () => {
    // The labels bring their own red and size 30, which the tab must override: 16 and bold when
    // selected, 14 otherwise.
    render(
      <ScrollTab selected={1}>
        {labels.map((l) => <Text key={l} style={{ color: 'red', fontSize: 30 }}>{l}</Text>)}
      </ScrollTab>,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(labels);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(within(tabs[1]).getByText('I like')).toHaveStyle({ fontWeight: 'bold', fontSize: '16px', color: 'rgb(255, 203, 79)' });
    expect(within(tabs[0]).getByText('Matched')).toHaveStyle({ fontSize: '14px', color: 'rgb(255, 203, 79)' });
    expect(screen.getByTestId('scroll-tab')).toHaveStyle({ height: '40px' });
  });

  it('reports the pressed tab without changing the selection itself', () => {
    const onSelect = vi.fn();
    render(<ScrollTab selected={0} onSelect={onSelect}>{labels.map((l) => <Text key={l}>{l}</Text>)}</ScrollTab>);
    fireEvent.click(screen.getByRole('tab', { name: 'Like me' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Matched' }));
    // Pressing the tab already selected is reported too, and the selection still follows the
    // `selected` prop, so the caller has to pass a new one to move it.
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
    expect(screen.getByRole('tab', { name: 'Matched' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the indices of the tabs after an absent one', () => {
    const onSelect = vi.fn();
    const showSecond = false;
    render(
      <ScrollTab selected={2} onSelect={onSelect} badges={[0, 0, 4]}>
        <Text>New</Text>
        {showSecond && <Text>Hidden</Text>}
        <Text>Stars</Text>
      </ScrollTab>,
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['New', 'Stars4']);
    expect(screen.getByTestId('scroll-tab-2')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('scroll-tab-2'));
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('shows a badge only on the tabs that have a count', () => {
    // The badge list is shorter than the tabs; the third has no entry and is treated as having no
    // count.
    render(<ScrollTab badges={[3, 150]}>{labels.map((l) => <Text key={l}>{l}</Text>)}</ScrollTab>);
    expect(screen.getByTestId('scroll-tab-0-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('scroll-tab-0-badge')).toHaveStyle({ right: '10px', top: '5px' });
    expect(screen.getByTestId('scroll-tab-1-badge')).toHaveTextContent('99+');
    expect(screen.queryByTestId('scroll-tab-2-badge')).toBeNull();
  });
});
