/*
 * Runs the sleep timer hook first alone, to see when its alarm sound is loaded, and then behind
 * the controls that show its state. In the second part a tap on Timer opens the sheet while the
 * sound plays, Done arms a timeout, and moving the fake clock to the deadline stops the sound and
 * may ring the alarm. The spies leave what they saw in variables shared by the tests of a block,
 * which is why these are set anew before each test. Steps that lead into awaited code are wrapped
 * in an async act.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import React, { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createFakeSound, type FakeSound } from '../../../test/fakeAudio';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { CircleCarouselSliderHandle } from '../../components/CircleCarouselSlider';
import { Frame } from '../../platform/frame';
import { SoundPlayer } from '../../platform/sound';
import { sleepFade } from '../../services/sleepFade';
import { timerFade } from '../../store/bedtime';
import { alarmStatus } from '../../store/general';
import { NotificationUtil, stopAlarmAction } from '../../services/NotificationUtil';
import { ALARM_SOUND_URL } from './alarmSound';
import { StopAlarmButton } from './StopAlarmButton';
import { TimerCountdown } from './TimerCountdown';
import { useSleepTimer } from './useSleepTimer';

/**
 * Mounts the hook with no sound and an empty slider ref, which is enough to watch the alarm being
 * loaded.
 */
function Timer() {
  useSleepTimer(null, { current: null });
  return null;
}

describe('the sleep timer of Home', () => {
  let drawn: (() => void) | undefined;
  let cancelled = false;
  const created: string[] = [];

  beforeEach(() => {
    // The array is emptied in place because the createSound spy and the assertions share this one
    // constant.
    created.length = 0;
    drawn = undefined;
    cancelled = false;
    vi.spyOn(SoundPlayer, 'createSound').mockImplementation((path, onLoad) => {
      created.push(path);
      return createFakeSound(path, onLoad);
    });
    // Holds the callback back instead of running it, so that a test decides when the screen counts
    // as drawn, or leaves before that happens.
    vi.spyOn(Frame, 'afterDrawn').mockImplementation((callback) => {
      drawn = callback;
      return () => {
        cancelled = true;
      };
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads its alarm once Home is on screen, and not at all when left first', async () => {
    const { unmount } = await renderWithProviders(<Timer />, { hosts: false });
    expect(created).toEqual([]);
    act(() => drawn?.());
    expect(created).toEqual([ALARM_SOUND_URL]);
    unmount();

    // This mount is left without drawn being called. The list still holds the first mount's entry,
    // so a single entry at the end means that the second mount loaded nothing.
    const again = await renderWithProviders(<Timer />, { hosts: false });
    again.unmount();
    expect(cancelled).toBe(true);
    expect(created).toEqual([ALARM_SOUND_URL]);
  });
});

// Home's timer controls over a sound that plays, with the real timer sheet.
function Bedtime({ sound }: { sound: FakeSound }) {
  // Only these three methods are provided, hence the cast through unknown. heldPlayer gives the
  // same sound that is passed to the hook, so both ways to the player agree.
  const slider = useRef<CircleCarouselSliderHandle | null>({
    stopSound: () => undefined,
    selectedSoundData: () => undefined,
    heldPlayer: () => sound,
  } as unknown as CircleCarouselSliderHandle);
  const timer = useSleepTimer(sound, slider);
  return (
    <>
      <button type="button" onClick={() => void timer.onTimer()}>
        Timer
      </button>
      <TimerCountdown deadline={timer.deadline} onExtend={timer.extend} />
      <StopAlarmButton ringing={timer.ringing} onStop={timer.stopAlarm} />
      <button type="button" onClick={timer.turnOff}>
        Turn off timer/alarm
      </button>
    </>
  );
}

describe('a running sleep timer on Home', () => {
  let sound: FakeSound;
  let alarm: FakeSound | undefined;
  let fades: [string, ...number[]][];
  let shown: MockInstance<typeof NotificationUtil.showLocalNotification>;

  beforeEach(() => {
    // The clock stands still unless a test advances it. Date.now() and the timeouts then move
    // together, which is what makes the exact remaining times below possible. It must be in place
    // before the hook renders and sets its first timer.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    alarm = undefined;
    fades = [];
    // Counts the screen as drawn at once, so the alarm sound exists before any timer can fire.
    vi.spyOn(Frame, 'afterDrawn').mockImplementation((callback) => {
      callback();
      return () => undefined;
    });
    vi.spyOn(SoundPlayer, 'createSound').mockImplementation((path, onLoad) => {
      const made = createFakeSound(path, onLoad);
      // The alarm is told from other sounds by its path, and kept so that tests can ask whether it
      // plays or end it.
      if (path === ALARM_SOUND_URL) alarm = made;
      return made;
    });
    // jsdom has no audio engine: what the timer asks of the fade is recorded.
    vi.spyOn(sleepFade, 'start').mockImplementation((left, fade) => {
      fades.push(['start', left, fade]);
    });
    // The argument of stop is not recorded: a stop that lifts the fade later, as after firing,
    // looks the same as an immediate one.
    vi.spyOn(sleepFade, 'stop').mockImplementation(() => {
      fades.push(['stop']);
    });
    shown = vi.spyOn(NotificationUtil, 'showLocalNotification').mockResolvedValue();
    sound = createFakeSound('/media/rain.wav');
    // The sound has to play already, since onTimer only shows a message for a silent one and never
    // opens the sheet.
    sound.play();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function armFor(preset: string) {
    const view = await renderWithProviders(<Bedtime sound={sound} />);
    // onTimer awaits isPlaying before it shows the sheet; the async act lets that finish so the
    // preset button can be found.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Timer' })));
    fireEvent.click(screen.getByRole('button', { name: preset }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The timer is taken to be armed at the end of these 500 ms, not at the tap on Done. Were it
    // armed earlier, the 19 × 60000 expected after one minute and "+5 min" would come out 500 ms
    // short.
    act(() => vi.advanceTimersByTime(500));
    return view;
  }
  const timeLeft = () => screen.getByRole('timer', { name: 'Time left' }).textContent;
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts down in minutes, then seconds, and "+5 min" / "+15 min" move the end and the fade', async () => {
    const { store } = await armFor('15 min preset');
    // Chosen before the timer was armed: the fade of this timer.
    expect(fades).toEqual([['start', 900000, 0]]);
    store.dispatch(timerFade({ data: 30000 }));
    expect(timeLeft()).toBe('15 min left');
    advance(60000);
    expect(timeLeft()).toBe('14 min left');

    // Extending counts from the old deadline: 14 minutes left plus 5 gives 19, and the next tap
    // adds 15 to make 34.
    fireEvent.click(screen.getByRole('button', { name: '+5 min' }));
    expect(timeLeft()).toBe('19 min left');
    // Re-armed with the fade it was confirmed with.
    expect(fades.at(-1)).toEqual(['start', 19 * 60000, 0]);
    fireEvent.click(screen.getByRole('button', { name: '+15 min' }));
    expect(timeLeft()).toBe('34 min left');

    // 34 minutes less 33 and a half leaves 30000 ms, where the text has changed from minutes to
    // seconds.
    advance(33 * 60000 + 30000);
    expect(timeLeft()).toBe('0:30 left');
    advance(29000);
    expect(timeLeft()).toBe('0:01 left');
    expect(sound.playing).toBe(true);
    // Firing awaits isPlaying before it stops the sound, so a plain act would return too early for
    // the next assertion.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(sound.playing).toBe(false);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('button', { name: '+5 min' })).toBeNull();
  });

  it('keeps the same timers pending minute after minute of a long timer, and none once it ends', async () => {
    await armFor('90 min preset');
    // Counting starts after 5 seconds so that the confirmation message, shown for 3 seconds, does
    // not add to the number.
    advance(5000);
    // The countdown's next change, the fade's follow-up and the end itself.
    const pending = vi.getTimerCount();
    for (let minute = 1; minute < 90; minute++) {
      advance(60000);
      expect(vi.getTimerCount(), `minute ${minute}`).toBe(pending);
    }
    // 5 seconds and 89 minutes of the 90 have passed, which leaves 55 seconds; the next full
    // minute therefore goes past the end.
    expect(timeLeft()).toBe('0:55 left');
    await act(async () => vi.advanceTimersByTime(60000));
    expect(sound.playing).toBe(false);
    advance(5000);
    expect(vi.getTimerCount()).toBeLessThan(pending);
  });

  it('arms with the fade chosen on the sheet, and lifts it when turned off', async () => {
    await renderWithProviders(<Bedtime sound={sound} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Timer' })));
    fireEvent.click(screen.getByRole('radio', { name: '30 s' }));
    fireEvent.click(screen.getByRole('button', { name: '45 min preset' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    advance(500);
    // Comparing the whole list also shows that arming started the fade once and stopped nothing
    // before.
    expect(fades).toEqual([['start', 45 * 60000, 30000]]);
    fireEvent.click(screen.getByRole('button', { name: 'Turn off timer/alarm' }));
    expect(fades.at(-1)).toEqual(['stop']);
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('rings the alarm with a "Stop alarm" button and notification action, which silence it at once', async () => {
    const { store } = await renderWithProviders(<Bedtime sound={sound} />);
    // The alarm rings only if this flag is set in the store when the timer fires; it is read then,
    // not when arming.
    store.dispatch(alarmStatus({ data: true }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Timer' })));
    fireEvent.click(screen.getByRole('button', { name: '15 min preset' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    advance(500);
    expect(screen.queryByRole('button', { name: 'Stop alarm' })).toBeNull();
    await act(async () => vi.advanceTimersByTime(15 * 60000));
    expect(sound.playing).toBe(false);
    expect(alarm?.playing).toBe(true);
    expect(shown).toHaveBeenCalledWith('Lullora', 'Sound has been stopped.', {}, [
      stopAlarmAction(),
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Stop alarm' }));
    expect(alarm?.playing).toBe(false);
    expect(alarm?.calls.at(-1)).toBe('stop');
    expect(screen.queryByRole('button', { name: 'Stop alarm' })).toBeNull();

    // The notification's action is handled like a tap on it: it silences a ringing alarm too.
    sound.play();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Timer' })));
    // No preset is tapped this time, so the sheet's own duration after its reset applies, and it
    // has to run out within the 15 minutes below.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    advance(500);
    await act(async () => vi.advanceTimersByTime(15 * 60000));
    expect(alarm?.playing).toBe(true);
    act(() =>
      NotificationUtil.handleNotification({
        data: {},
        userInteraction: true,
        action: 'stop-alarm',
      }),
    );
    expect(alarm?.playing).toBe(false);
    expect(screen.queryByRole('button', { name: 'Stop alarm' })).toBeNull();
  });

  it('lets the alarm button go once the chime has rung out', async () => {
    const { store } = await renderWithProviders(<Bedtime sound={sound} />);
    store.dispatch(alarmStatus({ data: true }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Timer' })));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    advance(500);
    await act(async () => vi.advanceTimersByTime(30 * 60000));
    // getByRole throws when the button is missing, so this line is itself the check that the alarm
    // rings.
    screen.getByRole('button', { name: 'Stop alarm' });
    // The fake sound ends by itself here, without stopAlarm: the ringing state has to follow the
    // player as well as the button.
    act(() => alarm?.end(true));
    expect(screen.queryByRole('button', { name: 'Stop alarm' })).toBeNull();
  });
});
