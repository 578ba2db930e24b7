import { describe, expect, it } from 'vitest';
import { LOUVRE, narrate, narrationSuite, player, playToEnd } from '../../../testing/narration';
import { waitFor } from '../../../testing/places';
import { myAudioHandler } from '../../data/services/audio_player_service';
import { LocalStorage } from '../../data/services/local_storage';
import { speechSpeed } from '../../data/services/speech_speed';
import type { HomeController } from '../../modules/home/controllers/home_controller';

/** `north` metres north of the Louvre's square (the tour's places are 111, 222 and 333 m north). */
const north = (metres: number) => ({
  latitude: LOUVRE.latitude + metres / 111_195,
  longitude: LOUVRE.longitude,
});

describe('walk mode as walkers ask for it', () => {
  const suite = narrationSuite();
  let home: HomeController;
  const location = () => suite.app.platform.location;
  const service = () => suite.servers.generation;

  const open = async () => {
    home = await suite.openTour();
    await suite.app.tour.setWalkMode(true);
  };
  /** The walker is at `metres` north a few seconds after the last fix. */
  const walkTo = async (metres: number, after = 6000) => {
    await suite.app.advance(after);
    location().moveTo(north(metres));
    await suite.app.settle();
  };

  it('says where the place is before its story: spoken first, shown first, never asked of the chat, not kept', async () => {
    await open();
    LocalStorage.setStreamedNarration(true);
    for (const metres of [0, 20, 40, 65]) await walkTo(metres);
    await narrate(suite.app, home);
    expect(service().speechInputs()).toEqual([expect.stringMatching(/^Ahead, 50 metres: About: /)]);
    expect(service().conversations()[0]?.[0]?.content).not.toContain('metres');
    expect(suite.app.tour.state.narrationCue).toBe('Ahead, 50 metres:');
    await waitFor(() => player().sourceEnded, 'the speech');
    await suite.app.settle();
    expect(await suite.app.platform.narrationStore.list()).toEqual([]);
  });

  it('a pause narrates nothing and asks for positions seldom; 200 m on, the walk goes on', async () => {
    await open();
    await walkTo(0);
    suite.app.tour.pauseWalk(15);
    expect(location().watchPace).toEqual({ kind: 'paused' });
    expect(suite.app.tour.walkChipText).toMatch(/^Walk paused until \d\d:\d\d( [AP]M)? or 200 m$/);
    for (const metres of [30, 60, 90, 111]) await walkTo(metres);
    expect(service().conversations()).toEqual([]);
    for (const metres of [150, 190, 215]) await walkTo(metres);
    expect(location().watchPace).toEqual({ kind: 'walking' });
    expect(suite.app.tour.walkChipText).toBe('Walk mode');
    await narrate(suite.app, home);
    expect(service().conversations()[0]?.[0]?.content).toContain('Palais Royal');
  });

  it('the trigger distance is the chosen one; a call holding the audio keeps the walk waiting', async () => {
    await open();
    LocalStorage.setWalkTriggerDistance(30);
    // 41 m from the Louvre: within 50 m, not within 30 m and the fix's 5 m.
    for (const metres of [30, 50, 70]) await walkTo(metres);
    expect(service().conversations()).toEqual([]);
    const held = myAudioHandler().player as unknown as { interrupted: boolean };
    held.interrupted = true;
    await walkTo(90);
    await walkTo(100);
    expect(service().conversations()).toEqual([]);
    held.interrupted = false;
    await walkTo(105);
    await narrate(suite.app, home);
    expect(service().conversations()).toHaveLength(1);
  });

  it("a headset's previous in a walk plays the story last heard again", async () => {
    await open();
    // Long after the walk began, by it: no course, no cue, and so it is kept.
    await walkTo(100, 125_000);
    await narrate(suite.app, home);
    await playToEnd(suite.app);
    await waitFor(() => suite.app.logged('kept the narration of louvre'), 'the Louvre kept');
    const asked = service().conversations().length;
    suite.app.platform.mediaSession.send({ type: 'skipToPrevious' });
    await waitFor(() => player().playing, 'the last story again');
    expect(service().conversations()).toHaveLength(asked);
    expect(suite.app.platform.mediaSession.item?.title).toBe('Louvre');
  });

  it('speech speed: chosen, stored, taken by the player at once and after a restart', async () => {
    await open();
    speechSpeed().choose(1.5);
    expect(player().speed).toBe(1.5);
    speechSpeed().next();
    expect([LocalStorage.getSpeechSpeed(), player().speed]).toEqual([2, 2]);
    speechSpeed().next();
    expect(player().speed).toBe(0.75);
    await suite.app.restart();
    expect(player().speed).toBe(0.75);
  });
});
