import {
  narrationEnded,
  narrationSkipped,
  narrationStarted,
  positionFixed,
  startWalk,
  type WalkFix,
  pauseWalk,
  type WalkDirection,
  type WalkPace,
  type WalkPlace,
  type WalkPosition,
  type WalkState,
} from '../app/tour/walk/walk_rule';

/*
 * The walk rule driven as the tour drives it, on the fixes' own time: a
 * narration it asks for sounds after a while and for a while (nothing else
 * may start meanwhile), a search it asks for brings a new list, the user
 * may skip a narration or tap a place. Records what was narrated and when.
 */

export interface Narration {
  placeId: string;
  by: 'walk' | 'tap';
  /** Where it lay from the walker, when the course was known. */
  direction?: WalkDirection;
  /** When it was asked for, when its sound began and ended (ms). */
  asked: number;
  start: number;
  end: number;
}

export interface WalkRunOptions<P extends WalkPlace> {
  fixes: readonly WalkFix[];
  /** The nearby list a search around `centre` brings. */
  search(centre: WalkPosition): readonly P[];
  /** Where the list at the start was searched; undefined: the walk's first fix searches. */
  startCentre?: WalkPosition;
  /** How long a narration sounds (ms). */
  narrationMs: number;
  /** From the rule's word to the first sound (ms); 0 unless given. */
  prepareMs?: number;
  /** From a search to its list (ms); 0 unless given. */
  searchMs?: number;
  /** The user skips the `occurrence`-th narration (1 unless given) of a place after `afterMs` of sound. */
  skips?: readonly { placeId: string; afterMs: number; occurrence?: number }[];
  /** The user taps a place's play button at `time`. */
  taps?: readonly { placeId: string; time: number }[];
  /** The "Walk trigger distance" (m). */
  triggerM?: number;
  /** The user pauses the walk at `time` for `minutes`. */
  pause?: { time: number; minutes: number };
}

export interface WalkRun {
  narrations: Narration[];
  searches: { around: WalkPosition; time: number }[];
  /** Narrations the rule asked for while another was busy (never, if the rule holds). */
  overlaps: number;
  /** The time the rule took for each fix given to it (ms, measured). */
  updateMs: number[];
  /** Whether anything was preparing or sounding at each fix. */
  busyAt: boolean[];
  /** Every pace the rule asked the positions at, with when (it starts walking). */
  paces: { pace: WalkPace; time: number }[];
}

interface Playing {
  narration: Narration;
  place: WalkPlace;
  skipAt: number | undefined;
}

export function runWalk<P extends WalkPlace>(options: WalkRunOptions<P>): WalkRun {
  const prepareMs = options.prepareMs ?? 0;
  const searchMs = options.searchMs ?? 0;
  const first = options.fixes[0];
  const startCentre = options.startCentre;
  let places: readonly P[] = startCentre ? options.search(startCentre) : [];
  let pendingList: { at: number; list: readonly P[] } | undefined;
  let state: WalkState = startWalk(startCentre);
  let playing: Playing | undefined;
  const taps = [...(options.taps ?? [])].sort((a, b) => a.time - b.time);
  const run: WalkRun = {
    narrations: [],
    searches: [],
    overlaps: 0,
    updateMs: [],
    busyAt: [],
    paces: [{ pace: { kind: 'walking' }, time: first?.time ?? 0 }],
  };
  let pause = options.pause;
  const placeById = (id: string) => [...places, ...options.search(first)].find((p) => p.id === id);

  const begin = (place: WalkPlace, by: Narration['by'], asked: number) => {
    const placeId = place.id ?? '';
    const occurrence = run.narrations.filter((n) => n.placeId === placeId).length + 1;
    const start = asked + prepareMs;
    const narration: Narration = { placeId, by, asked, start, end: start + options.narrationMs };
    run.narrations.push(narration);
    const skip = options.skips?.find(
      (s) => s.placeId === placeId && (s.occurrence ?? 1) === occurrence,
    );
    playing = { narration, place, skipAt: skip ? start + skip.afterMs : undefined };
    state = narrationStarted(state, place, start);
  };

  /** What happened in the world up to `time`: sounds ending, skips, lists arriving. */
  const advance = (time: number) => {
    if (pendingList && pendingList.at <= time) {
      places = pendingList.list;
      pendingList = undefined;
    }
    if (playing?.skipAt !== undefined && playing.skipAt <= time) {
      playing.narration.end = playing.skipAt;
      state = narrationSkipped(state, playing.place, playing.skipAt);
      playing = undefined;
    } else if (playing && playing.narration.end <= time) {
      state = narrationEnded(state);
      playing = undefined;
    }
    while (taps.length > 0 && taps[0].time <= time) {
      const tap = taps.shift()!;
      const place = placeById(tap.placeId);
      if (!place) throw new Error(`no place ${tap.placeId} to tap`);
      if (playing) {
        playing.narration.end = tap.time;
        state = narrationSkipped(state, playing.place, tap.time);
      }
      begin(place, 'tap', tap.time);
    }
  };

  let lastGiven: number | undefined;
  for (const fix of options.fixes) {
    // Standing, the phone is asked for fixes less often: those between are never made.
    const pace = run.paces[run.paces.length - 1].pace;
    if (
      pace.kind === 'standing' &&
      lastGiven !== undefined &&
      fix.time - lastGiven < pace.intervalMs
    ) {
      run.busyAt.push(playing !== undefined);
      continue;
    }
    lastGiven = fix.time;
    advance(fix.time);
    if (pause && pause.time <= fix.time) {
      const [paused, effects] = pauseWalk(state, pause.time, pause.minutes);
      state = paused;
      for (const effect of effects)
        if (effect.kind === 'pace') run.paces.push({ pace: effect.pace, time: fix.time });
      pause = undefined;
    }
    const busy = playing !== undefined;
    run.busyAt.push(busy);
    const before = performance.now();
    const [next, effects] = positionFixed(state, fix, { places, busy, triggerM: options.triggerM });
    run.updateMs.push(performance.now() - before);
    state = next;
    for (const effect of effects) {
      if (effect.kind === 'search') {
        run.searches.push({ around: effect.around, time: fix.time });
        pendingList = { at: fix.time + searchMs, list: options.search(effect.around) };
        if (searchMs === 0) advance(fix.time);
      } else if (effect.kind === 'pace') {
        run.paces.push({ pace: effect.pace, time: fix.time });
      } else {
        if (playing) run.overlaps++;
        begin(effect.place, 'walk', fix.time);
        if (effect.direction)
          run.narrations[run.narrations.length - 1].direction = effect.direction;
      }
    }
  }
  return run;
}
