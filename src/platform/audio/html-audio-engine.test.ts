/*
 * Drives the engine through its public calls against a scripted media element, and checks both
 * what the streams and getters say and what the element was asked to do. Tests build a fresh
 * element and engine, mostly through `setUp`, so no state passes between them. A typical test
 * loads a playlist, then gives commands or fires element events, and lets pending promises run
 * before it looks at the result. The group on the end of a track swaps in fake timers, because
 * there the engine holds its notifications back for a time; the group on fetching ahead records
 * URLs in place of a real fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineError, AudioSource, ConcatenatingAudioSource, LoopMode, ProcessingState } from './engine';
import { ScriptedElement } from '../../test-support/media-element';
import { HtmlAudioEngine } from './html-audio-engine';
import { settle } from '../../test-support/time';

/**
 * Nothing is loaded yet when this returns: each test picks its own first index and position.
 * Without `fetchAhead` the engine fetches no track ahead, so `element.loads` shows its whole use
 * of sources.
 */
function setUp(count = 3, fetchAhead?: (url: string) => void) {
  const element = new ScriptedElement();
  const engine = new HtmlAudioEngine<string>(element, {
    // The prefix makes a resolved URL differ from its URI: `track1.mp3` must reach the element as
    // `/served/track1.mp3`.
    resolveUrl: (uri) => `/served/${uri}`,
    random: () => 0,
    fetchAhead,
  });
  const playlist = new ConcatenatingAudioSource(
    Array.from({ length: count }, (_, i) => new AudioSource(`track${i}.mp3`, `tag${i}`)),
  );
  const errors: AudioEngineError[] = [];
  // Subscribed before any load. A failed `setAudioSource` rejects to its caller instead, so this
  // log gets just the failures that no caller waits for.
  engine.playbackErrorStream.subscribe((e) => errors.push(e));
  return { element, engine, playlist, errors };
}

describe('HtmlAudioEngine', () => {
  it('loads the playlist at its initial index and reports the duration', async () => {
    const { element, engine, playlist } = setUp();
    const duration = await engine.setAudioSource(playlist, { initialIndex: 1 });
    // The element counts in seconds and the engine in milliseconds: 200 s becomes 200_000.
    expect(duration).toBe(200_000);
    expect(element.loads).toEqual(['/served/track1.mp3']);
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).toBe(ProcessingState.ready);
  });

  // The two cases take different ways through `load`. With metadata known, `load` finishes by
  // calling `onLoadedMetadata` itself; without it, the first load is interrupted and the second
  // one waits for the element's event.
  it.each([
    ['after its metadata came', true],
    ['while it still loads', false],
  ])(
    'keeps the download of a source the element already holds (%s): a handed-over element plays it at once',
    async (_case, settledFirst) => {
      const { element, engine, playlist } = setUp();
      const ahead = engine.setAudioSource(
        new ConcatenatingAudioSource([new AudioSource('track1.mp3', 'tag1')]),
      );
      // In the unsettled case the next `setAudioSource` rejects this promise with a
      // `LoadInterruptedError`; without the catch that would be an unhandled rejection.
      if (settledFirst) await ahead;
      else ahead.catch(() => undefined);
      void engine.play();
      // Another playlist and another index, yet the same resolved URL. The engine compares URLs,
      // not source objects, to decide that the element already holds the track.
      expect(await engine.setAudioSource(playlist, { initialIndex: 1 })).toBe(200_000);
      expect(element.loads).toEqual(['/served/track1.mp3']);
      expect(engine.currentIndex).toBe(1);
      expect(element.paused).toBe(false);
      // Another track is a new download.
      await engine.seek(0, 2);
      expect(element.loads).toEqual(['/served/track1.mp3', '/served/track2.mp3']);
    },
  );

  it('lets a held source that already plays go on sounding where it is when its track is loaded again', async () => {
    const { element, engine, playlist } = setUp();
    const sounding: boolean[] = [];
    engine.soundingStream.subscribe((value) => sounding.push(value));
    await engine.setAudioSource(new ConcatenatingAudioSource([new AudioSource('track1.mp3', 'tag1')]));
    await engine.play();
    // Stands for three seconds of playing. A held element that is paused would be set back to 0 by
    // the load; one that plays keeps its place.
    element.currentTime = 3;
    expect(await engine.setAudioSource(playlist, { initialIndex: 1 })).toBe(200_000);
    expect(element.currentTime).toBe(3);
    // The first value is the one replayed on subscribing, the second comes from `play`. A further
    // false here would mean that the second load had reported a silence that never was.
    expect(sounding).toEqual([false, true]);
    expect(engine.processingState).toBe(ProcessingState.ready);
    expect(element.loads).toEqual(['/served/track1.mp3']);
  });

  it('plays a held source from the start again when its track is loaded anew after its end', async () => {
    const { element, engine } = setUp();
    const one = new ConcatenatingAudioSource([new AudioSource('track0.mp3', 'tag0')]);
    // Under loop all a playlist of one is followed by itself, so the end of the track loads a URL
    // the element already holds. The ended element is paused, which makes `load` rewind it instead
    // of letting it play on.
    await engine.setLoopMode(LoopMode.all);
    await engine.setAudioSource(one);
    await engine.play();
    element.finish();
    await settle();
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
    expect(engine.processingState).toBe(ProcessingState.ready);
  });

  it("sounds from the element's playing until it pauses, waits or takes another source", async () => {
    const { element, engine, playlist } = setUp();
    const sounding: boolean[] = [];
    engine.soundingStream.subscribe((value) => sounding.push(value));
    await engine.setAudioSource(playlist);
    expect(sounding).toEqual([false]);
    await engine.play();
    expect(sounding).toEqual([false, true]);
    element.dispatchEvent(new Event('waiting'));
    element.dispatchEvent(new Event('playing'));
    await engine.pause();
    // `engine.pause` does not change the sounding state itself; the element's `pause` event does.
    // Repeated values are dropped by the stream, so a second such event adds nothing to the log.
    element.dispatchEvent(new Event('pause'));
    await engine.play();
    // The next track is silent from its new source until it plays.
    await engine.seek(0, 1);
    // In pairs: the start and `play`, `waiting` and `playing`, pause and play, then the new source
    // and its own `playing`.
    expect(sounding).toEqual([false, true, false, true, false, true, false, true]);
  });

  it('maps built-in asset ids to the served asset path by default', async () => {
    const element = new ScriptedElement();
    const engine = new HtmlAudioEngine<string>(element);
    const playlist = new ConcatenatingAudioSource([
      new AudioSource('asset:///downloaded_assets/a/b.mp3', 'a'),
    ]);
    await engine.setAudioSource(playlist);
    expect(element.loads).toEqual(['/downloaded_assets/a/b.mp3']);
  });

  it('rejects a source that cannot be loaded, keeps the wish to play and reports no playback error', async () => {
    const { element, engine, playlist, errors } = setUp();
    element.failing.add('/served/track0.mp3');
    // With no source yet, this merely records the wish to play; there is no index to load.
    void engine.play();
    await expect(engine.setAudioSource(playlist)).rejects.toBeInstanceOf(AudioEngineError);
    expect(engine.processingState).toBe(ProcessingState.idle);
    expect(errors).toEqual([]);
    await engine.setAudioSource(playlist, { initialIndex: 1 });
    // No second `play` was called: the wish outlived the failed load, and the next load starts the
    // element by itself.
    expect(engine.playing).toBe(true);
    expect(element.paused).toBe(false);
    expect(element.loads.at(-1)).toBe('/served/track1.mp3');
  });

  it('asks the element to play at once when playing is asked while loading, and not again once loaded', async () => {
    const { element, engine, playlist } = setUp();
    const loading = engine.setAudioSource(playlist);
    void engine.play();
    expect(engine.playing).toBe(true);
    expect(element.playCalls).toBe(1);
    await loading;
    // Once the metadata is there, the engine calls `play` on the element if it is paused; this one
    // was started already.
    expect(element.playCalls).toBe(1);
  });

  it('waits for a load at a later position before playing', async () => {
    const { element, engine, playlist } = setUp();
    const loading = engine.setAudioSource(playlist, { initialPosition: 30_000 });
    void engine.play();
    // Started now, the element would sound from 0 before the jump to 30 s. The metadata handler
    // sets the position first and then starts it.
    expect(element.playCalls).toBe(0);
    await loading;
    expect(element.currentTime).toBe(30);
    expect(element.playCalls).toBe(1);
  });

  it('goes on to the next track at the end of one, and completes after the last', async () => {
    const { element, engine, playlist } = setUp(2);
    await engine.setAudioSource(playlist);
    await engine.play();
    element.finish();
    await settle();
    expect(engine.currentIndex).toBe(1);
    expect(element.loads.at(-1)).toBe('/served/track1.mp3');
    // One call from `play`, one from the load that the end of the first track began.
    expect(element.playCalls).toBe(2);
    element.finish();
    await settle();
    expect(engine.processingState).toBe(ProcessingState.completed);
    // Completing leaves the index on the last track, so a later `play` can start that track again.
    expect(engine.currentIndex).toBe(1);
  });

  it.each([
    [LoopMode.off, null, false],
    [LoopMode.all, 0, false],
    [LoopMode.one, null, true],
  ])('under loop %s the last track is followed by %s (element loop %s)', async (mode, next, elementLoop) => {
    const { element, engine, playlist } = setUp(2);
    await engine.setAudioSource(playlist, { initialIndex: 1 });
    await engine.setLoopMode(mode);
    expect(element.loop).toBe(elementLoop);
    // The null in the loop one row is never compared: there the element repeats the track itself
    // and no `ended` leads to a next index.
    if (mode !== LoopMode.one) expect(engine.nextIndex).toBe(next);
  });

  it('follows the shuffle order for the next and previous track', async () => {
    const { engine, playlist } = setUp(4);
    await engine.setAudioSource(playlist, { initialIndex: 2 });
    await engine.shuffle();
    // Turning shuffle on keeps an order whose length fits the playlist, so the one made by
    // `shuffle` just before stays in force.
    await engine.setShuffleModeEnabled(true);
    const order = engine.shuffleIndices;
    // `shuffle` swaps the current track to the front, wherever the random order had put it.
    expect(order[0]).toBe(2);
    // Sorted as a copy, since `sort` works in place and `order[1]` is still needed below.
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    expect(engine.nextIndex).toBe(order[1]);
    expect(engine.previousIndex).toBeNull();
  });

  it('reports a track that fails while playing on, and stops wanting to play', async () => {
    const { element, engine, playlist, errors } = setUp(2);
    element.failing.add('/served/track1.mp3');
    await engine.setAudioSource(playlist);
    await engine.play();
    element.finish();
    await settle();
    // This load was started by the end of a track, not by `setAudioSource`, so its failure goes to
    // the error stream and also ends the wish to play.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.index).toBe(1);
    expect(engine.playing).toBe(false);
    expect(engine.processingState).toBe(ProcessingState.idle);
  });

  it('stops the element when it fails while playing (no audio output), so that it does not run on silently', async () => {
    const { element, engine, playlist, errors } = setUp(2);
    await engine.setAudioSource(playlist);
    await engine.play();
    await settle();
    expect([engine.playing, element.paused]).toEqual([true, false]);
    // The element reports the failure of its audio output and, left alone, would keep running.
    element.error = { code: 3, message: 'OnMediaSinkAudioError' };
    element.dispatchEvent(new Event('error'));
    expect([engine.playing, element.paused]).toEqual([false, true]);
    expect(errors.map((error) => [error.code, error.message])).toEqual([[3, 'OnMediaSinkAudioError']]);
    // The failure released the source, so this loads track 1 anew, but nothing starts it: the wish
    // to play is gone until the next `play`.
    await engine.seek(0, 1);
    await settle();
    expect([engine.currentIndex, engine.playing, element.paused]).toEqual([1, false, true]);
    expect(errors).toHaveLength(1);
  });

  it('keeps the speed across a change of track', async () => {
    const { element, engine, playlist } = setUp(2);
    await engine.setAudioSource(playlist);
    // Giving an element a new source resets its rate to the default rate, so the engine sets both;
    // with the playback rate alone, the next track would begin at normal speed.
    await engine.setSpeed(1.5);
    await engine.seek(0, 1);
    expect(element.playbackRate).toBe(1.5);
    expect(engine.speed).toBe(1.5);
  });

  it('seeks within another track by loading it at the position', async () => {
    const { element, engine, playlist } = setUp(3);
    await engine.setAudioSource(playlist);
    // The position comes first, then the index. A different index makes this a load, and the
    // 30_000 ms are applied as 30 s once the metadata is known.
    await engine.seek(30_000, 2);
    expect(engine.currentIndex).toBe(2);
    expect(element.currentTime).toBe(30);
  });

  it('after a stop, play loads the same track again at the same position', async () => {
    const { element, engine, playlist } = setUp(2);
    await engine.setAudioSource(playlist, { initialIndex: 1 });
    await engine.seek(12_000);
    // `stop` notes the position before it releases the media; the element can no longer give it
    // afterwards.
    await engine.stop();
    expect(engine.processingState).toBe(ProcessingState.idle);
    expect(element.src).toBe('');
    await engine.play();
    expect(element.loads.at(-1)).toBe('/served/track1.mp3');
    expect(element.currentTime).toBe(12);
    // The load resumes at 12 s, not at 0, so the element is started once, after its position was
    // set.
    expect(element.playCalls).toBe(1);
  });

  it('is released by dispose, which is safe to repeat, and ignores every later call', async () => {
    const { element, engine, playlist } = setUp(2);
    await engine.setAudioSource(playlist);
    let completed = 0;
    engine.positionStream.subscribe({ complete: () => completed++ });
    await engine.dispose();
    await engine.dispose();
    await engine.play();
    await engine.seek(0, 1);
    expect(completed).toBe(1);
    expect(element.playCalls).toBe(0);
    expect(element.src).toBe('');
    // The other commands return quietly after `dispose`; this one rejects.
    await expect(engine.setAudioSource(playlist)).rejects.toBeInstanceOf(AudioEngineError);
  });

  describe('at the end of a track', () => {
    // `playingFirst` installs fake timers and leaves them on, so they are undone here for the
    // tests that follow.
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Playing the first of two tracks, with a log of what every listener hears and of the element's source then. */
    async function playingFirst() {
      const { element, engine, playlist, errors } = setUp(2);
      await engine.setAudioSource(playlist);
      await engine.play();
      // Switched after loading and starting, and before the end of the track: from here the timers
      // that bound the hold move just when a test advances them.
      vi.useFakeTimers();
      const heard: string[] = [];
      // The source is read at the moment of hearing, which shows whether the element had its next
      // source before the listener ran.
      const note = (what: string) => heard.push(`${what} @${element.src.replace('/served/', '')}`);
      engine.sequenceStateStream.subscribe((s) => note(`sequence:${s?.currentIndex ?? '-'}`));
      engine.currentIndexStream.subscribe((i) => note(`index:${i ?? '-'}`));
      engine.durationStream.subscribe((d) => note(`duration:${d ?? '-'}`));
      engine.playingStream.subscribe((p) => note(`playing:${p}`));
      engine.soundingStream.subscribe((p) => note(`sounding:${p}`));
      engine.playbackErrorStream.subscribe((e) => note(`error:${e.index}`));
      // Subscribing replays current values; emptying the same array that `note` fills leaves just
      // what changes from here on.
      heard.length = 0;
      return { element, engine, heard, errors };
    }

    // Lets promise callbacks run without moving the fake clock, so a timer of 0 ms is still
    // waiting afterwards.
    const microtasks = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    it('gives the element the next source first; listeners hear of the change in order once the new track plays', async () => {
      const { element, engine, heard } = await playingFirst();
      element.finish();
      expect(element.loads.at(-1)).toBe('/served/track1.mp3');
      expect(element.playCalls).toBe(2);
      await microtasks();
      // The new track is loaded and plays, but its `playing` reaches the element's other listeners first.
      expect(element.paused).toBe(false);
      // The hold delays the streams, not the state: the getter already gives the new index while
      // no listener has heard of it.
      expect(engine.currentIndex).toBe(1);
      expect(heard).toEqual([]);
      // The element's `playing` set a timer of 0 ms to end the hold; advancing by nothing is
      // enough to fire it.
      vi.advanceTimersByTime(0);
      expect(heard).toEqual([
        'sounding:false @track1.mp3',
        'duration:- @track1.mp3',
        'sequence:1 @track1.mp3',
        'index:1 @track1.mp3',
        'duration:200000 @track1.mp3',
        'sounding:true @track1.mp3',
      ]);
      // Heard once: later changes reach the listeners at once again.
      await engine.pause();
      expect(heard.at(-1)).toBe('playing:false @track1.mp3');
    });

    it('tells the listeners what it held before a command acts', async () => {
      const { element, engine, heard } = await playingFirst();
      element.finish();
      // Each command releases the hold before it changes anything, so the held track change is
      // heard ahead of `playing:false`.
      await engine.pause();
      expect(heard).toEqual([
        'sounding:false @track1.mp3',
        'duration:- @track1.mp3',
        'sequence:1 @track1.mp3',
        'index:1 @track1.mp3',
        'playing:false @track1.mp3',
        // The element's metadata, which came after the command, is heard at once.
        'duration:200000 @track1.mp3',
      ]);
    });

    it('tells the listeners of a next track that does not arrive after one second', async () => {
      const { element, heard } = await playingFirst();
      element.stalled.add('/served/track1.mp3');
      element.finish();
      await microtasks();
      // The hold lasts 1000 ms at most: at 999 nothing has been heard, and the one millisecond
      // more ends it.
      vi.advanceTimersByTime(999);
      expect(heard).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(heard).toContain('index:1 @track1.mp3');
    });

    it('reports a next track that fails after the change it failed in', async () => {
      const { element, heard, errors } = await playingFirst();
      element.failing.add('/served/track1.mp3');
      element.finish();
      await microtasks();
      // No timer was advanced: the element's error itself ends the hold, so the index change is
      // heard before the failure.
      expect(errors).toHaveLength(1);
      expect(heard.filter((line) => /^(index|error|playing)/.test(line))).toEqual([
        'index:1 @track1.mp3',
        'playing:false @track1.mp3',
        'error:1 @track1.mp3',
      ]);
    });
  });

  describe('fetching the next track ahead', () => {
    interface Case {
      /**
       * Seconds into a track of 200 s. At 170 exactly 30_000 ms are left, which just counts as
       * near the end; at 100 there are 100_000 left, too many.
       */
      readonly at: number;
      readonly index?: number;
      readonly fetchedToEnd?: boolean;
      readonly loop?: LoopMode;
      readonly paused?: boolean;
    }
    it.each<[string, Case, string[]]>([
      ['30 s before the end', { at: 170 }, ['/served/track2.mp3']],
      ['long before the end, its own download unfinished', { at: 100 }, []],
      ['at once when its own download is done', { at: 1, fetchedToEnd: true }, ['/served/track2.mp3']],
      ['after the last track only when the playlist loops', { at: 190, index: 2 }, []],
      [
        'the first track after the last one under loop all',
        { at: 190, index: 2, loop: LoopMode.all },
        ['/served/track0.mp3'],
      ],
      ['not under loop one, where the element loops its own track', { at: 190, loop: LoopMode.one }, []],
      ['not while paused', { at: 190, paused: true }, []],
    ])('fetches %s', async (_case, { at, index = 1, fetchedToEnd, loop, paused }, fetched) => {
      const urls: string[] = [];
      const { element, engine, playlist } = setUp(3, (url) => urls.push(url));
      await engine.setAudioSource(playlist, { initialIndex: index });
      if (loop) await engine.setLoopMode(loop);
      await engine.play();
      if (paused) await engine.pause();
      // One range over the whole track: buffered to 200_000 ms, it counts as fetched to its end
      // even at second 1.
      if (fetchedToEnd) element.buffered = { length: 1, start: () => 0, end: () => 200 };
      element.currentTime = at;
      // Many position updates; the next track is fetched once.
      for (let i = 0; i < 3; i++) element.dispatchEvent(new Event('timeupdate'));
      // `progress` also asks for a fetch ahead; the URL remembered from the first one keeps it
      // from being fetched again.
      element.dispatchEvent(new Event('progress'));
      expect(urls).toEqual(fetched);
    });

    it('fetches the track after the next one once the next one plays', async () => {
      const urls: string[] = [];
      const { element, engine, playlist } = setUp(3, (url) => urls.push(url));
      await engine.setAudioSource(playlist);
      await engine.play();
      element.currentTime = 190;
      element.dispatchEvent(new Event('timeupdate'));
      element.finish();
      await settle();
      expect(element.src).toBe('/served/track1.mp3');
      // The new track must come near its own end before the one after it is fetched: 10 s left is
      // within the 30.
      element.currentTime = 190;
      element.dispatchEvent(new Event('timeupdate'));
      expect(urls).toEqual(['/served/track1.mp3', '/served/track2.mp3']);
    });
  });

  it('publishes the sequence before the index, so the queue is current when the item changes', async () => {
    const { engine, playlist } = setUp(2);
    const seen: string[] = [];
    engine.sequenceStateStream.subscribe((s) => seen.push(`sequence:${s?.currentIndex ?? '-'}`));
    engine.currentIndexStream.subscribe((i) => seen.push(`index:${i ?? '-'}`));
    await engine.setAudioSource(playlist, { initialIndex: 1 });
    // The first two entries are the values replayed on subscribing, before any playlist was set.
    expect(seen).toEqual(['sequence:-', 'index:-', 'sequence:1', 'index:1']);
  });
});
