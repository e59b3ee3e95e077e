/*
 * Drives the web keyboard service with synthetic key events and reads two things back: what the
 * listeners or click handlers heard, and whether the browser's default was prevented. The shortcut
 * tests share one listener, added before each test and removed after it, because the service keeps
 * its listeners in module state that would otherwise leak into the next test. The tests for Space
 * and Enter switch on the pressing of controls instead, and undo it the same way. The last one
 * checks that the phone version ignores the page altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keyboard as NativeKeyboard } from './index.native';
import { Keyboard, type ShortcutName } from './index.web';

// A key pressed on `target` (the page when none), as the browser sends it.
function press(key: string, init: KeyboardEventInit = {}, target: Element = document.body) {
  // It must bubble, since the shortcuts are heard on the document, and be cancelable, since
  // defaultPrevented would otherwise stay false whatever the service did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/**
 * Puts the markup in the page, as closest and the dialog check look at real ancestors and the
 * whole document, and returns its first element.
 */
function draw(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.firstElementChild as HTMLElement;
}

afterEach(() => {
  // A dialog left in the page would silence the shortcuts of every later test.
  document.body.innerHTML = '';
});

describe('keyboard shortcuts on the web', () => {
  let heard: ShortcutName[];
  let remove: () => void;
  beforeEach(() => {
    heard = [];
    // Returning true takes each shortcut, so a listener added earlier would not hear it and the
    // default is prevented.
    remove = Keyboard.addShortcutListener((name) => {
      heard.push(name);
      return true;
    }).remove;
  });
  afterEach(() => remove());

  it.each([
    [' ', 'playPause'],
    ['ArrowLeft', 'previous'],
    ['ArrowRight', 'next'],
    ['ArrowUp', 'volumeUp'],
    ['ArrowDown', 'volumeDown'],
    ['t', 'timer'],
    ['T', 'timer'],
    ['m', 'mixer'],
    ['?', 'help'],
  ] as const)('"%s" is %s, and the page does nothing else with it', (key, name) => {
    const event = press(key);
    expect(heard).toEqual([name]);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Alt', { altKey: true }],
    ['Shift', { shiftKey: true }],
  ])('ignores keys held with %s, leaving them to the browser', (_name, held) => {
    // "?" is left out because Shift does not disqualify it; the test below covers that.
    for (const key of [' ', 'ArrowRight', 'ArrowUp', 't', 'm']) {
      expect(press(key, held).defaultPrevented).toBe(false);
    }
    expect(heard).toEqual([]);
  });

  it('takes "?" typed with Shift, as most layouts type it', () => {
    press('?', { shiftKey: true });
    expect(heard).toEqual(['help']);
  });

  it.each([
    ['a text field', '<input type="text" />'],
    ['a password field', '<input type="password" />'],
    ['a text area', '<textarea></textarea>'],
    ['an editable box', '<div contenteditable="true"><span>x</span></div>'],
  ])('never acts while typing in %s', (_what, html) => {
    const field = draw(html);
    // In the editable box the key comes from the inner span, so the service has to look up through
    // the ancestors to find the field.
    const target = field.querySelector('span') ?? field;
    for (const key of [' ', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 't', 'm', '?']) {
      expect(press(key, {}, target).defaultPrevented).toBe(false);
    }
    expect(heard).toEqual([]);
  });

  it('leaves Space to the control with focus, and the arrows to a slider or spin button', () => {
    for (const role of ['button', 'checkbox', 'switch', 'tab', 'link']) {
      // A role alone is enough to keep Space, whether or not the element is a native control.
      press(' ', {}, draw(`<div role="${role}" tabindex="0"></div>`));
    }
    press(' ', {}, draw('<button>Play</button>'));
    for (const role of ['slider', 'spinbutton']) {
      const control = draw(`<div role="${role}" tabindex="0"></div>`);
      for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'])
        press(key, {}, control);
    }
    expect(heard).toEqual([]);
    // On a plain button the letters and the arrows still work.
    const button = draw('<button>Play</button>');
    // Focus on a button holds back Space alone: "t" and the right arrow are not keys it uses, so
    // they get through as timer and next.
    press('t', {}, button);
    press('ArrowRight', {}, button);
    expect(heard).toEqual(['timer', 'next']);
  });

  it('ignores a key a control has already acted on, a held letter, and keys under a dialog', () => {
    const card = draw('<div role="button" tabindex="0"></div>');
    // This handler runs on the card before the event bubbles to the document, so the service sees
    // a key already marked as used.
    card.addEventListener('keydown', (event) => event.preventDefault());
    press('ArrowRight', {}, card);
    press('m', { repeat: true });
    expect(heard).toEqual([]);
    // Arrows may repeat, so holding one keeps changing the volume, while a held "m" would open or
    // close the mixer again and again.
    press('ArrowUp', { repeat: true });
    expect(heard).toEqual(['volumeUp']);

    const dialog = draw('<div aria-modal="true" role="dialog"><button>OK</button></div>');
    // The dialog blocks the key even when it is pressed outside it, on the page body.
    press('m');
    press('t', {}, dialog.querySelector('button')!);
    expect(heard).toEqual(['volumeUp']);
  });

  it('asks the latest listener first; a key it does not take goes on to the one before', () => {
    const taken: string[] = [];
    // Added second, so asked first; it notes every name it is offered but takes playPause alone.
    const later = Keyboard.addShortcutListener((name) => {
      taken.push(name);
      return name === 'playPause';
    });
    press(' ');
    press('m');
    // Space stops at the later listener, while "m" is offered to it, refused, and passed on to the
    // one that fills heard.
    expect(taken).toEqual(['playPause', 'mixer']);
    expect(heard).toEqual(['mixer']);
    later.remove();
    // With the later listener gone, Space reaches the earlier one again.
    press(' ');
    expect(heard).toEqual(['mixer', 'playPause']);
  });

  it('stops listening to the page once the last listener is gone', () => {
    // The spy still calls through, so the listener really goes and the Space below proves it.
    const spy = vi.spyOn(document, 'removeEventListener');
    remove();
    expect(spy).toHaveBeenCalledWith('keydown', expect.any(Function));
    press(' ');
    expect(heard).toEqual([]);
    spy.mockRestore();
    // The subscription is already removed, so the afterEach is given nothing more to do.
    remove = () => undefined;
  });
});

describe('Space on controls drawn as roles', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = Keyboard.pressControlsWithKeys();
  });
  afterEach(() => undo());

  // A press takes both events: the keydown picks the control and the keyup clicks it. The keydown
  // is returned so a test can see whether scrolling was prevented.
  function spaceOn(target: Element, init: KeyboardEventInit = {}) {
    const down = press(' ', init, target);
    target.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true, ...init }));
    return down;
  }

  it.each(['checkbox', 'switch', 'radio', 'tab', 'option'])(
    'presses a %s when Space is let go, without scrolling the page',
    (role) => {
      const control = draw(`<div role="${role}" tabindex="0"></div>`);
      const click = vi.fn();
      control.addEventListener('click', click);
      const down = spaceOn(control);
      expect(down.defaultPrevented).toBe(true);
      expect(click).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves native controls, held modifiers, other keys and a Space let go elsewhere alone', () => {
    const click = vi.fn();
    const native = draw('<input type="checkbox" role="switch" />');
    const box = draw('<div role="checkbox" tabindex="0"></div>');
    const other = draw('<div role="checkbox" tabindex="0"></div>');
    for (const el of [native, box, other]) el.addEventListener('click', click);
    // Synthetic keys do not toggle a native checkbox, so a click here could come from the service
    // alone.
    spaceOn(native);
    spaceOn(box, { ctrlKey: true });
    press('Enter', {}, box);
    // The box is now waiting for its keyup, but the next line sends that to another control: the
    // wait is dropped and neither is clicked.
    press(' ', {}, box);
    other.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    expect(click).not.toHaveBeenCalled();
  });
});

describe('Enter on links drawn without an address', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = Keyboard.pressControlsWithKeys();
  });
  afterEach(() => undo());

  it('follows them, before a handler of their own can keep the key, and leaves real links alone', () => {
    const click = vi.fn();
    const links = [
      draw('<a tabindex="0">Forgot Password?</a>'),
      draw('<div role="link" tabindex="0">Report Sound</div>'),
    ];
    for (const link of links) {
      link.addEventListener('click', click);
      // As the pressable views do with Enter.
      link.addEventListener('keydown', (event) => event.stopPropagation());
      // The link stops the event from bubbling, so this holds because the service listens in the
      // capture phase, before the link's own handler.
      expect(press('Enter', {}, link).defaultPrevented).toBe(true);
    }
    expect(click).toHaveBeenCalledTimes(2);

    const real = draw('<a href="#terms">T&amp;Cs</a>');
    const button = draw('<div role="button" tabindex="0"></div>');
    for (const el of [real, button]) el.addEventListener('click', click);
    press('Enter', {}, real);
    press('Enter', {}, button);
    // Both links were followed a moment ago; with Shift, or as a repeat, the same Enter leaves the
    // count at two.
    press('Enter', { shiftKey: true }, links[0]);
    press('Enter', { repeat: true }, links[1]);
    expect(click).toHaveBeenCalledTimes(2);
  });
});

describe('keyboard on phones', () => {
  it('hears nothing and changes nothing', () => {
    const listener = vi.fn(() => true);
    const subscription = NativeKeyboard.addShortcutListener(listener);
    // Calls the undo as well, to show that both steps can be run on a phone without effect.
    NativeKeyboard.pressControlsWithKeys()();
    press(' ');
    subscription.remove();
    expect(listener).not.toHaveBeenCalled();
  });
});
