/*
 * Drives the artist carousel inside a started game and checks what the player would see, hear and
 * set off. Each test opens the room with chosen artists and slots, taps or drags the strip through
 * DOM events, and moves the platform's clock by hand so that turns can be caught halfway or at
 * rest. The strip's offset is the state the tests share with the view: 0 puts the first card in
 * the centre and each further card needs another -90. The pure geometry functions are also tested
 * alone against tables of numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { ArtistCarouselView } from './artist-carousel-view.ts';
import { cardLook, leftTurn, rightTurn } from './carousel-geometry.ts';

/**
 * The screen width in pixels that the expected offsets are based on: a card's step of 90 is a
 * quarter of it.
 */
const W = 360;

/**
 * Opens the carousel with the given artists already signed. They are marked directly on their
 * records, with no fee paid and no dialog raised, and slots are set before the room is entered so
 * that the first drawing already has the right cards.
 */
async function room(signed: string[] = [], slots = 1) {
  const g = await startedGame({ audio: true });
  for (const id of signed) g.artistsCollection.get(id)!.set('signed', true);
  g.playerInfo.set('numArtistSlots', slots);
  g.globals.trigger('changeRoom', 'artistCarousel');
  g.platform.advance(0);
  const sounds: string[] = [];
  // Put in place after the room has opened, so the list holds only sounds asked for from here on;
  // the mock records them in place of playing them.
  vi.spyOn(g.audio, 'playSoundFX').mockImplementation((id: string) => {
    sounds.push(id);
  });
  return { g, view: g.artistCarouselView, sounds };
}

/**
 * The cards from left to right, as artist ids; a slot without an id is the card for signing
 * someone new.
 */
const faces = (g: TestGame) =>
  [...g.platform.screen.root!.querySelectorAll<HTMLElement>('#artistCarousel .strip-slot')].map(
    (slot) => slot.dataset.id ?? 'sign',
  );
/**
 * Looks the slot up anew at each call, so a test does not hold on to an element from before a
 * redraw.
 */
const slotEl = (g: TestGame, index: number) =>
  g.platform.screen.root!.querySelectorAll<HTMLElement>('#artistCarousel .strip-slot')[index];

/**
 * The click goes to the card inside the slot, and advancing by 0 lets work due at once run before
 * the test looks.
 */
function tapSlot(g: TestGame, index: number) {
  slotEl(g, index).querySelector<HTMLElement>('.carousel-card')!.click();
  g.platform.advance(0);
}

/**
 * Sends the event from the first card when there is one and lets it bubble to the strip, as a
 * finger on a card would. The fixed pointer id makes successive calls one gesture.
 */
function pointer(g: TestGame, type: string, x: number) {
  const strip = g.platform.screen.root!.querySelector<HTMLElement>('#artistCarousel .strip')!;
  const target = strip.querySelector('.carousel-card') ?? strip;
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, pointerId: 1, pointerType: 'touch' }),
  );
}

describe('the cards on the strip', () => {
  it('shows only the sign card at the start, the artist once signed, the card again with a slot', async () => {
    const { g, view } = await room();
    expect(view).toBeInstanceOf(ArtistCarouselView);
    expect(g.roomManagerView.roomScreen('artistCarousel')).toBe(view);
    expect(faces(g)).toEqual(['sign']);
    g.artistsCollection.get('female07')!.set('signed', true);
    g.platform.advance(0);
    // With one slot, a signed artist takes the place of the sign card.
    expect(faces(g)).toEqual(['female07']);
    const face = slotEl(g, 0);
    expect(face.textContent).toContain('Velma Knuckles');
    expect(face.textContent).toContain('Nobody');
    expect(face.querySelector('.pic-portrait')).not.toBeNull();
    g.playerInfo.set('numArtistSlots', 2);
    expect(faces(g)).toEqual(['female07', 'sign']);
  });

  it('lists the signed artists in roster order', async () => {
    // Signed in the reverse of the expected order, so a list kept in order of signing would fail.
    const { g } = await room(['male14', 'male01', 'female07'], 3);
    expect(faces(g)).toEqual(['female07', 'male01', 'male14']);
  });
});

describe('the perspective', () => {
  // The rows follow s = sin(πc), with c the card's centre as a fraction of the screen: opacity 0.4
  // + 0.6s, lowered 68 - 58s, scale 0.6 + 0.4s, caption s, and stacking 3s rounded down. At c =
  // 0.25, s is 0.7071, which gives 0.8243, 26.988, 0.8828 and 2. The origin is 120(1 - c), here
  // 90.
  it.each([
    // c, opacity, stacking, lowered, scale, origin (w = 120), caption
    [0.5, 1, 3, 10, 1, 60, 1],
    [0, 0.4, 0, 68, 0.6, 120, 0],
    [0.25, 0.8243, 2, 26.988, 0.8828, 90, Math.SQRT1_2],
    [0.75, 0.8243, 2, 26.988, 0.8828, 30, Math.SQRT1_2],
    [0.375, 0.9543, 2, 14.416, 0.9696, 75, 0.9239],
  ])(
    'styles a card centred at %f of the screen',
    (c, opacity, z, lower, scale, origin, caption) => {
      const look = cardLook(c, 120);
      // The second argument is a number of decimals: 3 accepts a difference below 0.0005, enough
      // for the rounded values in the table.
      expect(look.opacity).toBeCloseTo(opacity, 3);
      expect(look.zIndex).toBe(z);
      expect(look.lower).toBeCloseTo(lower, 2);
      expect(look.scale).toBeCloseTo(scale, 3);
      expect(look.originX).toBeCloseTo(origin, 6);
      expect(look.captionOpacity).toBeCloseTo(caption, 3);
    },
  );

  it('restyles every card from where it stands', async () => {
    const { g, view } = await room(['female07', 'male01', 'male14'], 3);
    // Puts the three cards at 90, 180 and 270 of 360 px, so card 1 is exactly in the centre and
    // its neighbours are at 0.25 and 0.75.
    view.offset = -90;
    // The offset is set by hand here, so place() is called to style the cards for it.
    view.place();
    const card = (i: number) => slotEl(g, i).querySelector<HTMLElement>('.carousel-card')!;
    expect(card(1).style.opacity).toBe('1.000');
    // The text form of the table's centre row: lowered by 10 and at full size.
    expect(card(1).style.transform).toBe('translateY(10.0px) scale(1.0000)');
    expect(card(1).classList).toContain('front');
    expect(slotEl(g, 1).style.zIndex).toBe('3');
    // Card 0 is compared with the geometry function at its own position, which ties the drawn
    // styles to the numbers tested above.
    const side = cardLook(0.25, 120);
    expect(card(0).style.opacity).toBe(side.opacity.toFixed(3));
    expect(card(0).style.transformOrigin).toBe('90.0px 50%');
    expect(card(0).classList).not.toContain('front');
  });
});

describe('turning the strip', () => {
  // The offset is first taken to the nearest step and then moved by one: -45 counts as -90, so
  // left goes to -180 and right to 0. Results stay between the far end and 0: from -250, nearest
  // to -270, left stays at -270. A far end of 0 is a strip with a single card, which cannot turn.
  it.each([
    // offset, far end, left button, right button
    [-45, -270, -180, 0],
    [0, -270, -90, 0],
    [-90, -270, -180, 0],
    [-180, -270, -270, -90],
    [-250, -270, -270, -180],
    [-45, 0, 0, 0],
  ])('from %f (far end %f) the left button goes to %f, the right to %f', (x, far, left, right) => {
    // toBe tells 0 from -0, so a turn that ends at the start has to give a plain 0.
    expect(leftTurn(x, far)).toBe(left);
    expect(rightTurn(x)).toBe(right);
  });

  it('starts every drawing on its first card, in front from the first drawing', async () => {
    const { g, view } = await room(['female07'], 1);
    expect(view.offset).toBe(0);
    // Three slots with two signed artists leave one free, hence the sign card as the third.
    g.playerInfo.set('numArtistSlots', 3);
    g.artistsCollection.get('male01')!.set('signed', true);
    expect(view.offset).toBe(0);
    // Two cards and the sign card: the first alone is in front, larger and above the others.
    const cards = [...g.platform.screen.root!.querySelectorAll<HTMLElement>('.carousel-card')];
    expect(cards.map((c) => c.classList.contains('front'))).toEqual([true, false, false]);
    expect(Number(slotEl(g, 0).style.zIndex)).toBeGreaterThan(Number(slotEl(g, 1).style.zIndex));
    // The strip is moved away first, so the change to the artist below shows that a redraw brings
    // it back to the first card.
    view.offset = -180;
    g.artistsCollection.get('male01')!.set('rating_description', 'Wannabe');
    expect(view.offset).toBe(0);
  });

  it('turns a step with the buttons over 250 ms, with a sound', async () => {
    const { g, view, sounds } = await room(['female07', 'male01', 'male14'], 3);
    g.platform.screen.root!.querySelector<HTMLElement>('.strip-left')!.click();
    expect(sounds).toEqual(['switching2']);
    // Stops inside the 250 ms turn, where the offset has to lie strictly between the two cards;
    // the 140 ms that follow bring the total to 260 and finish it.
    g.platform.advance(120);
    expect(view.offset).toBeLessThan(0);
    expect(view.offset).toBeGreaterThan(-90);
    g.platform.advance(140);
    // Compared exactly: a finished turn has to land on the step itself, not on the last value of
    // the animation.
    expect(view.offset).toBe(-90);
    expect(view.turning).toBe(false);
    g.platform.screen.root!.querySelector<HTMLElement>('.strip-right')!.click();
    g.platform.advance(260);
    expect(view.offset).toBe(0);
  });

  it('opens the quick view of the centred card', async () => {
    const { g, view, sounds } = await room(['female07', 'male01'], 2);
    // Listening starts before the tap, because an event triggered earlier would not be recorded.
    const seen = recordEvents(g, 'artistQuickView:male01');
    // Brings card 1 to (180 + 90 - 90) / 360 = 0.5; only a card in the centre opens its quick
    // view.
    view.offset = -90;
    view.place();
    tapSlot(g, 1);
    expect(sounds).toEqual(['menu_select1']);
    expect(seen).toHaveLength(1);
    expect(g.modalManagerView.screenFor('male01')?.visible).toBe(true);
  });

  it('centres a card tapped at 70% of the screen width and opens nothing', async () => {
    const { g, view, sounds } = await room(['female07', 'male01', 'male14'], 3);
    const seen = recordEvents(g, 'artistQuickView:male01');
    // Card 1 stands at (180 + 90 + x) / 360 = 0.7 with x = -18.
    view.offset = -18;
    view.place();
    expect(view.fractionOf(1)).toBeCloseTo(0.7, 9);
    tapSlot(g, 1);
    g.platform.advance(250);
    // The card is 0.2 of the width, or 72 px, right of the centre, so the strip moves from -18 to
    // -90. The comparison is close rather than exact because the fractions are floating point.
    expect(view.offset).toBeCloseTo(-18 - W / 5, 9);
    expect(view.fractionOf(1)).toBeCloseTo(0.5, 9);
    // A tap off the centre only turns the strip, without the sound that a centred card or the turn
    // buttons make.
    expect(seen).toEqual([]);
    expect(sounds).toEqual([]);
  });
});

describe('swiping', () => {
  it('follows the finger, settles on the nearest card and swallows the tap that ends it', async () => {
    const { g, view } = await room(['female07', 'male01', 'male14'], 3);
    const seen = recordEvents(g, 'artistQuickView:female07 artistQuickView:male01');
    view.offset = -45;
    view.place();
    pointer(g, 'pointerdown', 200);
    // Five pixels are still too few to count as a drag, so the strip stays where it was.
    pointer(g, 'pointermove', 195);
    expect(view.offset).toBe(-45);
    // Once dragging, the whole distance from the first touch counts, small start included: 150 -
    // 200 = -50, so -45 becomes -95.
    pointer(g, 'pointermove', 150);
    expect(view.offset).toBe(-95);
    pointer(g, 'pointermove', 105);
    expect(view.offset).toBe(-140);
    pointer(g, 'pointerup', 105);
    // A browser sends a click after the finger lifts. It is sent by hand here and has to be
    // swallowed, or the end of a swipe would open a card.
    slotEl(g, 0).querySelector<HTMLElement>('.carousel-card')!.click();
    // Long enough for the strip to settle: -140 is 50 from -90 but 40 from -180.
    g.platform.advance(300);
    // Nearer two steps along than one: it settles on the third card.
    expect(view.offset).toBe(-180);
    expect(seen).toEqual([]);
  });

  it('gives way beyond the ends and springs back', async () => {
    const { g, view } = await room(['female07', 'male01'], 2);
    // The strip is at 0, its first end, so a pull to the right has no card to bring in.
    pointer(g, 'pointerdown', 100);
    pointer(g, 'pointermove', 250);
    // A third of the 150 px beyond the start.
    expect(view.offset).toBeCloseTo(50, 9);
    pointer(g, 'pointerup', 250);
    g.platform.advance(300);
    expect(view.offset).toBe(0);
  });

  it('lets a tap through: a finger that barely moves taps', async () => {
    const { g, view } = await room(['female07', 'male01'], 2);
    const seen = recordEvents(g, 'artistQuickView:female07');
    view.offset = 0;
    view.place();
    pointer(g, 'pointerdown', 180);
    // Four pixels of movement must neither move the strip nor use up the click that follows.
    pointer(g, 'pointermove', 184);
    pointer(g, 'pointerup', 184);
    tapSlot(g, 0);
    expect(view.offset).toBe(0);
    expect(seen).toHaveLength(1);
  });
});

describe('the sign card', () => {
  it('starts one signing at a time, and takes taps again when the list closes', async () => {
    const { g, sounds } = await room();
    const seen = recordEvents(g, 'signArtist chooseArtist');
    tapSlot(g, 0);
    // A second tap while the list is open must do nothing: one of each event, and only one sound.
    tapSlot(g, 0);
    const count = (name: string) => seen.filter((e) => e.name === name).length;
    expect([count('signArtist'), count('chooseArtist')]).toEqual([1, 1]);
    expect(sounds).toEqual(['button_tap']);
    expect(g.artistListView.visible).toBe(true);
    // Closing without choosing has to free the sign card again, or no artist could be signed until
    // the strip was redrawn.
    g.artistListView.close();
    tapSlot(g, 0);
    expect([count('signArtist'), count('chooseArtist')]).toEqual([2, 2]);
  });

  it('leaves the strip once the signing fills the last slot', async () => {
    // No artists and a single slot, so one signing fills the label.
    const { g } = await room();
    tapSlot(g, 0);
    g.platform.screen
      .root!.querySelector<HTMLElement>('#artistList .artist-card[data-id="female07"] .card-main')!
      .click();
    g.platform.advance(0);
    // Confirms the signing in the popup that the choice brought up; until then the artist is not
    // the label's.
    g.platform.screen.root!.querySelector<HTMLElement>('.popup-button')!.click();
    g.platform.advance(0);
    expect(faces(g)).toEqual(['female07']);
  });
});
