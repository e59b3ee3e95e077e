import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PlatformInfo } from '../utils/platform';
import { Colors, Fonts, Images } from '../theme';
import { isTabletWindow } from './ContainerBackground';
import {
  AnimatedScrollView,
  AppButton,
  CheckBox,
  ImageButton,
  ImageHandler,
  RoundImageButton,
  SettingsCard,
  Switch,
  Text,
} from '.';

/**
 * Computed styles report colours as rgb(), so the theme's hex values are converted before
 * comparing. '#0AFAFA' splits into 0A, FA and FA and gives "rgb(10, 250, 250)". It expects six hex
 * digits after the sign.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const look = (el: Element) => getComputedStyle(el);

// Runs after a suite's own `afterEach`, so those hooks still see the fake timers. 'web' is the
// platform the other tests expect after the debounce suite has switched to 'android'.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  PlatformInfo.OS = 'web';
});

describe('AppButton', () => {
  // The caller passes colours of its own so that the theme's disabled ones must win over them, not
  // merely fill a gap.
  it('shows the disabled colours over the caller’s and does not react', () => {
    const onPress = vi.fn();
    render(
      <AppButton
        title="Sign In"
        disabled
        onPress={onPress}
        containerStyle={{ backgroundColor: '#123456' }}
        textStyle={{ color: '#654321' }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(look(button).backgroundColor).toBe(rgb(Colors.DISABLE_BUTTON));
    expect(look(screen.getByText('Sign In')).color).toBe(rgb(Colors.DISABLE_TEXT));
  });

  // Both clicks happen with the fake clock standing still, so the second falls within the first
  // one's wait. After 200 ms the button accepts a press again and shows its normal colour.
  it('drops a second press while the first settles', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    render(<AppButton title="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // `act` lets React apply the state changes the timers cause before the next click.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(look(button).backgroundColor).toBe(rgb(Colors.APP_BUTTON_BG));
  });
});

describe('ImageButton press debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    PlatformInfo.OS = 'android';
  });
  // The flag is shared across tests too: let it clear before the next one.
  afterEach(() => {
    // Must run while the timers are still fake: 1000 ms is past the 700 ms block, so a press from
    // this test cannot swallow the first one of the next.
    act(() => vi.advanceTimersByTime(1000));
  });

  // The press on "one" also blocks "two", as both are the plain variant, while the round button
  // has a flag of its own. Hence the counts 1, 0, 1 at 699 ms; one more millisecond reaches 700
  // and "two" responds.
  it('blocks every button of the same variant for 700 ms on Android', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    render(
      <>
        <ImageButton source={Images.icons.playIcon} onPress={first} accessibilityLabel="one" />
        <ImageButton source={Images.icons.pauseIcon} onPress={second} accessibilityLabel="two" />
        <RoundImageButton
          source={Images.icons.binIcon}
          onPress={other}
          accessibilityLabel="round"
        />
      </>,
    );
    fireEvent.click(screen.getByLabelText('one'));
    act(() => vi.advanceTimersByTime(699));
    fireEvent.click(screen.getByLabelText('two'));
    fireEvent.click(screen.getByLabelText('round'));
    expect([first, second, other].map((f) => f.mock.calls.length)).toEqual([1, 0, 1]);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByLabelText('two'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The order matters: "plain" is clicked last and at the same instant, so it would be blocked if
  // either quick press had set the flag.
  it('lets enableClick through at once without touching the flag', () => {
    const quick = vi.fn();
    const plain = vi.fn();
    render(
      <>
        <ImageButton
          source={Images.icons.eyeIcon}
          onPress={quick}
          enableClick
          accessibilityLabel="quick"
        />
        <ImageButton source={Images.icons.eyeIcon} onPress={plain} accessibilityLabel="plain" />
      </>,
    );
    fireEvent.click(screen.getByLabelText('quick'));
    fireEvent.click(screen.getByLabelText('quick'));
    fireEvent.click(screen.getByLabelText('plain'));
    expect([quick.mock.calls.length, plain.mock.calls.length]).toEqual([2, 1]);
  });

  it('does not react while disabled', () => {
    const onPress = vi.fn();
    render(
      <ImageButton
        source={Images.icons.binIcon}
        onPress={onPress}
        disabled
        accessibilityLabel="bin"
      />,
    );
    fireEvent.click(screen.getByLabelText('bin'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Text', () => {
  // Rows with two competing props settle which one wins: `semiBold` over `bold`, `heavy` over
  // `bold`, and an explicit `color` over `muted`. The empty row fixes the defaults.
  it.each([
    [{ p: true, size: 20 }, { fontSize: '20px' }],
    [{ bold: true, semiBold: true }, { fontFamily: Fonts.semiBold }],
    [{ heavy: true, bold: true }, { fontFamily: Fonts.heavy }],
    [{}, { fontFamily: Fonts.regular, color: rgb(Colors.BLACK) }],
    [{ muted: true, color: '#0AFAFA' }, { color: rgb('#0AFAFA') }],
  ])('%j', (props, expected) => {
    render(<Text {...props}>Sample</Text>);
    const style = look(screen.getByText('Sample'));
    for (const [key, value] of Object.entries(expected)) {
      // The cast merely satisfies the type checker, which does not accept a plain string as a
      // style key; the real key may be `fontSize` or `fontFamily`.
      expect(style[key as 'color']).toBe(value);
    }
  });
});

describe('CheckBox', () => {
  // Clicking the label text, not the box, shows that the whole line reacts. After the rerender
  // `box` is still the same element, and the call count staying at 1 proves that `unckeck` stops
  // the press even though the box displays as checked.
  it('reports its identifier when the line is pressed, and not when unckeck', () => {
    const onPress = vi.fn();
    const { rerender } = render(<CheckBox title="Rain" identifier={7} onPressButton={onPress} />);
    const box = screen.getByRole('checkbox', { name: 'Rain' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('Rain'));
    expect(onPress).toHaveBeenCalledWith(7);
    rerender(<CheckBox title="Rain" identifier={7} onPressButton={onPress} isSelected unckeck />);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Switch', () => {
  // The switch holds no value itself: after the click it has asked for true but still reads false,
  // and it changes once the parent passes the new value.
  it('asks for the opposite value and shows only the value it is given', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <Switch value={false} onChange={onChange} accessibilityLabel="Alarm" />,
    );
    const toggle = screen.getByRole('switch', { name: 'Alarm' });
    fireEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    rerender(<Switch value onChange={onChange} accessibilityLabel="Alarm" />);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('SettingsCard', () => {
  // Unlike the bare switch, the card flips without a rerender. It starts from `notificationStatus`
  // true, so the first click reports false and the second true.
  it('keeps its own switch value and reports each flip', () => {
    const cbNotify = vi.fn();
    render(
      <SettingsCard
        item={{ title: 'Notifications', notification: true }}
        notificationStatus
        cbNotify={cbNotify}
      />,
    );
    const toggle = screen.getByRole('switch', { name: 'Notifications' });
    fireEvent.click(toggle);
    expect(cbNotify).toHaveBeenLastCalledWith(false);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(cbNotify).toHaveBeenLastCalledWith(true);
  });

  // The item without a route is clicked first; comparing the full call list shows that it added
  // nothing and that the callback receives the item object itself.
  it('is pressable only with a route', () => {
    const cbItem = vi.fn();
    const withRoute = { title: 'Privacy Policy', route: 'ContentPages' };
    render(
      <>
        <SettingsCard item={withRoute} cbItem={cbItem} />
        <SettingsCard item={{ title: 'App' }} cbItem={cbItem} />
      </>,
    );
    fireEvent.click(screen.getByText('App'));
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(cbItem.mock.calls).toEqual([[withRoute]]);
  });
});

describe('AnimatedScrollView', () => {
  // The rows fit a linear fade over 20 points: offset 10 leaves 1 - 10/20 = 0.5, and 30 lies past
  // the end, where the opacity stays at 0 instead of going negative.
  it.each([
    [0, 1],
    [10, 0.5],
    [30, 0],
  ])('at offset %d leaves the header at opacity %d', (y, opacity) => {
    const setOptions = vi.fn();
    const { container } = render(
      <AnimatedScrollView navigation={{ setOptions }}>
        <Text>Body</Text>
      </AnimatedScrollView>,
    );
    // Taken before the scroll, yet good for the check after it: `opacity` is an animated value
    // that changes in place, so no further `setOptions` call is needed to see the fade.
    const header = setOptions.mock.calls.at(-1)?.[0].headerStyle;
    expect(header.backgroundColor).toBe('transparent');
    const scroller = container.firstElementChild as HTMLElement;
    // jsdom does no layout and scrolls nothing by itself, so the offset is set by hand before the
    // event is fired.
    scroller.scrollTop = y;
    fireEvent.scroll(scroller);
    expect(header.opacity.__getValue()).toBeCloseTo(opacity);
  });
});

describe('ImageHandler', () => {
  // jsdom never fetches pictures; this stands in for the browser's loader.
  const pending: Array<() => void> = [];
  // Setting `src` queues the load instead of finishing it, which leaves time to look at the
  // preview. `onload` is read when the queued function runs, so a handler attached after `src` is
  // called as well.
  class LoadingImage {
    onload: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    naturalWidth = 10;
    naturalHeight = 10;
    set src(_v: string) {
      pending.push(() => this.onload?.({}));
    }
  }
  beforeEach(() => vi.stubGlobal('Image', LoadingImage));
  afterEach(() => vi.unstubAllGlobals());

  const previewUri = () => screen.getByTestId('image-preview').dataset.picture;

  it('shows the default picture until the image has loaded', async () => {
    render(
      <ImageHandler
        source={{ uri: 'http://127.0.0.1/rain.png' }}
        style={{ width: 44, height: 44 }}
      />,
    );
    expect(previewUri()).toBe(Images.images.sound_paceholder.uri);
    // `splice(0)` empties the queue while handing over its entries, so no load is released twice.
    act(() => pending.splice(0).forEach((load) => load()));
    await waitFor(() => expect(screen.queryByTestId('image-preview')).toBeNull());
  });

  // Nothing releases the load here, so the preview stays up and shows which default a profile
  // image gets.
  it('falls back to the person picture for a profile without a thumb', () => {
    render(<ImageHandler source={{ uri: 'http://127.0.0.1/me.png' }} isProfileImage />);
    expect(previewUri()).toBe(Images.images.person.uri);
  });
});

describe('ContainerBackground tablet rule', () => {
  // The rows fit two conditions: a shorter side of at least 600 and a longer side at most 1.6
  // times that. 600 × 960 is exactly 1.6 and passes, 961 just misses, and 599 × 800 fails on size
  // alone. The last two rows show that orientation makes no difference.
  it.each([
    [375, 812, false],
    [599, 800, false],
    [600, 960, true],
    [600, 961, false],
    [768, 1024, true],
    [1024, 768, true],
  ])('%d × %d is a tablet: %s', (width, height, tablet) => {
    expect(isTabletWindow(width, height)).toBe(tablet);
  });
});
