/*
 * Drives the quick-view card of one artist through a whole started game: events open the card,
 * clicks on its DOM work it, and the checks read the drawn text, the recorded bus events and the
 * sounds asked for. Each test starts a game of its own, so changes to an artist don't carry over.
 * Deferred work runs only when the test clock is advanced, which is why a zero-length advance
 * follows an opening, a tap or a model change before the result is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import type { JobModel } from '../facilities/job.ts';
import { ArtistQuickView, FAME_BAR_PX, nextRankText } from './artist-quick-view.ts';
import { CoolOffModel } from './cool-off.ts';
import { fameFraction } from './fame.ts';

/**
 * The signed flag is set before the opening event, so the card's first drawing already has it. An
 * id missing from the roster fails at the `set` call, because the non-null assertion checks
 * nothing at run time.
 */
async function quickView(id = 'female07', signed = true) {
  const g = await startedGame({ audio: true });
  g.globals.trigger('changeRoom', 'artistCarousel');
  const artist = g.artistsCollection.get(id)!;
  artist.set('signed', signed);
  g.globals.trigger(`artistQuickView:${id}`);
  g.platform.advance(0);
  const sounds: string[] = [];
  // The spy goes in only after the card is open, so `sounds` holds what later taps ask for and
  // nothing from the opening. The mock also replaces the real playback.
  vi.spyOn(g.audio, 'playSoundFX').mockImplementation((sound: string) => {
    sounds.push(sound);
  });
  const view = g.modalManagerView.screenFor(id) as ArtistQuickView;
  return { g, artist, view, sounds };
}

/**
 * Looks the element up afresh on every call, so a check after a redraw doesn't hold on to a
 * replaced node.
 */
const part = (view: ArtistQuickView, selector: string) =>
  view.el.querySelector<HTMLElement>(selector);

/**
 * A selector that matches nothing throws here, so a missing button fails the test instead of
 * passing as a tap without effect.
 */
function tap(g: TestGame, view: ArtistQuickView, selector: string) {
  part(view, selector)!.click();
  g.platform.advance(0);
}

describe('the fame bar', () => {
  // The fill counts ranks, not fans: at 90 fans the artist is halfway from 60 to 120, which gives
  // (3 + 30/60 - 1) / 4 = 0.625. One fan short of 120 gives about 0.746, and from 200 on the bar
  // stays at 1.
  it.each([
    [0, 0, 'Next rank in 25 fame points'],
    [90, 0.625, 'Next rank in 30 fame points'],
    [119, (3 + 59 / 60 - 1) / 4, 'Next rank in 1 fame points'],
    [200, 1, 'Superstar status achieved!'],
    [260, 1, 'Superstar status achieved!'],
  ])('at %i fans is %f full: "%s"', async (fans, fill, next) => {
    const { g, artist, view } = await quickView();
    artist.get('fans')!.set('value', fans);
    g.platform.advance(0);
    expect(fameFraction(fans)).toBeCloseTo(fill, 9);
    expect(part(view, '.qv-next')?.textContent).toBe(next);
    // The width is compared in pixels to within 0.005, since the style holds it as text; the fill
    // is multiplied by the same constant the view module exports.
    expect(Number.parseFloat(part(view, '.fame-fill')!.style.width)).toBeCloseTo(
      fill * FAME_BAR_PX,
      2,
    );
    expect(part(view, '.fame-bar')?.style.width).toBe('210px');
  });

  it('names the next rank from the rating the artist holds', () => {
    // Rating 2 at 30 fans counts towards 60, hence 30 points to go; the top rating, 5, has no next
    // rank.
    expect(nextRankText(2, 30)).toBe('Next rank in 30 fame points');
    expect(nextRankText(5, 200)).toBe('Superstar status achieved!');
  });
});

describe('the card', () => {
  it('opens on its event and shows the artist, the rating and the skills', async () => {
    const { g, artist, view } = await quickView();
    expect(view).toBeInstanceOf(ArtistQuickView);
    expect(view.visible).toBe(true);
    // Both values change while the card is open, so the checks below also prove that it redraws.
    artist.get('cred')!.set('value', 12);
    artist.get('fans')!.add(30);
    g.platform.advance(0);
    expect(part(view, '.qv-name')?.textContent).toBe('Velma Knuckles');
    expect(part(view, '.qv-rating')?.textContent).toBe('Rating: Wannabe');
    const skills = [...view.el.querySelectorAll('.qv-skill')].map(
      (li) =>
        `${li.querySelector('.qv-skill-label')?.textContent} ${li.querySelector('.qv-skill-value')?.textContent}`,
    );
    expect(skills).toEqual(['Street Cred 12', 'Body 0', 'Talent 0']);
    expect(part(view, '.qv-picture')?.dataset.pic).toBe('female07');
  });

  it('offers the four actions to a signed artist only', async () => {
    // The two cards come from separate games, so the signed artist can't affect the unsigned one.
    const signed = await quickView('female07', true);
    const labels = [...signed.view.el.querySelectorAll('.qv-action')].map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['Publicize', 'Train', 'Record', 'Song List']);
    const unsigned = await quickView('male01', false);
    expect(unsigned.view.el.querySelectorAll('.qv-action')).toHaveLength(0);
  });

  it('shows the biography in a dialog of its own, without the tap sound', async () => {
    const { g, artist, view, sounds } = await quickView();
    const seen = recordEvents(g, 'dialog');
    tap(g, view, '.qv-bio');
    expect(seen[0].args[0]).toEqual({
      heading: "Velma Knuckles's Bio",
      text: artist.get('description'),
      buttons: [],
      close: true,
    });
    expect(sounds).toEqual([]);
  });

  it('closes with its close button', async () => {
    const { g, view, sounds } = await quickView();
    tap(g, view, '.qv-close');
    expect(view.visible).toBe(false);
    expect(sounds).toEqual(['button_tap']);
  });
});

describe('the actions', () => {
  it('sends an idle artist to the facilities, which closes the card', async () => {
    const { g, artist, view, sounds } = await quickView();
    const seen = recordEvents(g, 'changeRoom');
    tap(g, view, '.qv-train');
    // The artist goes along as an argument of the room change, unlike the dialog's route to the
    // same room, which passes the room name alone.
    expect(seen).toEqual([{ name: 'changeRoom', args: ['jobsList', artist] }]);
    expect(sounds).toEqual(['button_tap']);
    expect(view.visible).toBe(false);
    expect(g.roomManagerView.current).toBe('jobsList');
  });

  it('says an artist in training is already training, with a way to the training', async () => {
    const { g, artist, view } = await quickView();
    artist.set('job', g.jobsCollection.at(0) as JobModel);
    const seen = recordEvents(g, 'changeRoom');
    tap(g, view, '.qv-train');
    const dialog = g.modalManagerView.dialogBox.current!;
    expect(dialog.text).toBe('Velma Knuckles is already training.');
    expect(dialog.buttons?.map((b) => b.text)).toEqual(['OK', 'Go To Training']);
    // Nothing may change room until the dialog is answered; button 1 is the second one, "Go To
    // Training".
    expect(seen).toEqual([]);
    g.modalManagerView.dialogBox.clickButton(1);
    expect(seen).toEqual([{ name: 'changeRoom', args: ['jobsList'] }]);
  });

  it('records with a rested artist and refuses a tapped-out one', async () => {
    const { g, artist, view } = await quickView();
    const seen = recordEvents(g, 'showBeatGame dialog');
    tap(g, view, '.qv-record');
    expect(seen).toEqual([{ name: 'showBeatGame', args: [artist] }]);
    const cooloff = new CoolOffModel(g, { duration: 300, artist });
    cooloff.start();
    artist.set('cooloff', cooloff);
    // Emptied in place because the recorder keeps pushing to this same array; a new array would
    // receive nothing.
    seen.length = 0;
    tap(g, view, '.qv-record');
    expect(seen).toEqual([
      { name: 'dialog', args: [{ text: 'Velma Knuckles is currently tapped out!' }] },
    ]);
  });

  it("opens the artist's songs and the missions", async () => {
    const { g, artist, view, sounds } = await quickView();
    const seen = recordEvents(g, 'showSongs changeRoom');
    tap(g, view, '.qv-songs');
    expect(seen).toEqual([{ name: 'showSongs', args: [{ artist }] }]);
    tap(g, view, '.qv-publicize');
    expect(seen[1]).toEqual({ name: 'changeRoom', args: ['superjobs'] });
    expect(sounds).toEqual(['button_tap', 'button_tap']);
  });
});

describe('one quick view per artist', () => {
  it('is registered with the modal manager for every artist of the roster', async () => {
    const g = await startedGame();
    for (const artist of g.artistsCollection) {
      // Each card is registered under its artist's id and must hold that very model, not an equal
      // copy, or it would miss later changes to the roster's artist.
      const view = g.modalManagerView.screenFor(artist.id!);
      expect(view).toBeInstanceOf(ArtistQuickView);
      expect((view as ArtistQuickView).artist).toBe(artist);
      expect(g.modalManagerView.canOpen(`artistQuickView:${artist.id}`)).toBe(true);
    }
  });
});
