import { describe, expect, it } from 'vitest';
import { narrate, narrationSuite, player } from '../../testing/narration';

describe("the system's media controls", () => {
  const suite = narrationSuite();
  const session = () => suite.app.platform.mediaSession;

  it('show the tapped place as being prepared from the tap, then the narration; a failed one shows none', async () => {
    const home = await suite.openTour();
    suite.app.tapRow(0);
    expect(session().shown).toMatchObject({ title: 'Louvre', artist: 'Preparing…' });
    await narrate(suite.app, home);
    expect(session().shown).toMatchObject({ title: 'Louvre', artist: 'Louvre, Paris, France' });

    suite.servers.generation.chat.push({ status: 500 });
    suite.app.tapRow(1);
    expect(session().shown).toMatchObject({ title: 'Palais Royal', artist: 'Preparing…' });
    await narrate(suite.app, home);
    expect(session().preparations.at(-1)).toBeUndefined();
    expect(session().shown).toBeUndefined();
  });

  it('offer previous and next once landmarks are listed, and move through them as the player does', async () => {
    const home = await suite.openTour();
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    expect(session().state?.controls.map((control) => control.action)).toEqual([
      'skipToPrevious',
      'pause',
      'stop',
      'skipToNext',
    ]);

    session().send({ type: 'skipToNext' });
    await narrate(suite.app, home);
    expect(home.anotherLocationPlayer?.displayName?.text).toBe('Palais Royal');
    expect(session().item?.title).toBe('Palais Royal');
    expect(player().playing).toBe(true);

    session().send({ type: 'skipToPrevious' });
    session().send({ type: 'skipToPrevious' });
    await narrate(suite.app, home);
    expect(session().item?.title).toBe('Tuileries');
    expect(suite.servers.generation.conversations()).toHaveLength(3);
  });
});
