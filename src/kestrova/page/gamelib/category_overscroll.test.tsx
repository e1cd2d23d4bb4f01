/*
 * Plays scripted pointer and touch sequences against attachOverscroll and checks what it releases
 * and how far it shifts the list. The set-up builds a small DOM with a faked scroll geometry and
 * attaches the gesture to the outer element. play turns a list of steps into events sent to the
 * inner list, or into a silent change of the scroll position. Releases are collected in an array,
 * while the visible pull is read from the moving element's transform. Other tests cover the
 * touch-action chosen on a press and the silence after detaching.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachOverscroll, type Armed } from './category_overscroll';

// A list of 600 px in a box of 400: it scrolls 200 px. The browser's own scrolling is played by
// setting the position by hand, as the compositor would between two events.
let host: HTMLElement;
let list: HTMLElement;
let moving: HTMLElement;
/**
 * Backs the list's scrollTop getter. Tests change this variable, and the gesture sees the new
 * position at its next read without a scroll event.
 */
let scrollTop: number;
let released: Armed[];
let detach: () => void;

beforeEach(() => {
  host = document.createElement('div');
  moving = document.createElement('div');
  list = document.createElement('div');
  // The list sits inside the moving box, which sits inside the host, so events sent to the list
  // pass the host's capturing listeners.
  moving.append(list);
  host.append(moving);
  document.body.append(host);
  scrollTop = 0;
  // jsdom does no layout and would report zero sizes, so the three values the gesture reads are
  // defined by hand.
  Object.defineProperty(list, 'scrollTop', { get: () => scrollTop, configurable: true });
  Object.defineProperty(list, 'scrollHeight', { value: 600, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true });
  released = [];
  detach = attachOverscroll(host, {
    scroller: () => list,
    moving: () => moving,
    onRelease: (armed) => {
      released.push(armed);
      // Handing back cleared flags leaves nothing armed for a later gesture.
      return { next: false, previous: false };
    },
  });
});
// Some tests have already detached by then; taking away a listener that is gone does nothing.
afterEach(() => {
  detach();
  host.remove();
});

/**
 * The optional third item differs by kind: for pointer steps it is the pointer type, for
 * touchstart the number of fingers down.
 */
type Step =
  | ['down' | 'move' | 'up', number, ('touch' | 'mouse')?]
  | ['cancel']
  | ['touchstart', number, number?]
  | ['touchmove' | 'touchend' | 'touchcancel', number]
  | ['scroll', number];

function pointer(type: string, y: number, pointerType = 'touch'): void {
  // One fixed pointer id for the whole gesture, because attachOverscroll ignores moves whose id
  // differs from the one that went down.
  const e = new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 7, clientY: y, button: 0 });
  // jsdom leaves these out of the init
  Object.defineProperty(e, 'pointerType', { value: pointerType });
  Object.defineProperty(e, 'isPrimary', { value: true });
  Object.defineProperty(e, 'pointerId', { value: 7 });
  list.dispatchEvent(e);
}

function touch(type: string, y: number, fingers = 1): void {
  const e = new Event(type, { bubbles: true });
  const one = { identifier: 3, clientY: y } as Touch;
  // The first finger keeps identifier 3 and further ones count from 5, so two fingers are 3 and 5.
  const all = Array.from({ length: fingers }, (_, i) => (i === 0 ? one : ({ identifier: 4 + i } as Touch)));
  // A lifted or cancelled finger is no longer among the touches on the page; it appears only in
  // changedTouches, where the gesture looks for its last position.
  const on = type === 'touchend' || type === 'touchcancel' ? [] : all;
  Object.defineProperty(e, 'touches', { value: Object.assign(on, { item: (i: number) => on[i] }) });
  Object.defineProperty(e, 'changedTouches', { value: Object.assign([one], { item: () => one }) });
  list.dispatchEvent(e);
}

function play(steps: Step[]): void {
  // Remembers the type from the latest pointer step, so a cancel, which carries none, ends the
  // same kind of pointer that went down.
  let pointerType: 'touch' | 'mouse' = 'touch';
  for (const s of steps) {
    if (s[0] === 'down' || s[0] === 'move' || s[0] === 'up') {
      pointerType = s[2] ?? pointerType;
      pointer(`pointer${s[0]}`, s[1], pointerType);
    } else if (s[0] === 'cancel') pointer('pointercancel', 0, pointerType);
    else if (s[0] === 'scroll') scrollTop = s[1];
    else if (s[0] === 'touchstart') touch(s[0], s[1], s[2]);
    else touch(s[0], s[1]);
  }
}

const next = { next: true, previous: false };
const previous = { next: false, previous: true };
const none = { next: false, previous: false };

describe('the over-scroll gesture', () => {
  // An empty expectation means onRelease was not called; [none] means it was called with nothing
  // armed. In the case pulled beyond the end by touch, the finger stands at 390 when the list
  // reaches 200, so the pull counts from 390: lifting at 100 gives (390 - 100) / 2 = 145 px, more
  // than 80.
  it.each<[string, Step[], Armed[]]>([
    [
      'a finger pulls 170 px beyond the end: 85 px armed',
      [
        ['scroll', 200],
        ['down', 500],
        ['touchstart', 500],
        ['move', 400],
        ['move', 330],
        ['up', 330],
      ],
      [next],
    ],
    [
      'exactly 80 px beyond the end is not enough',
      [
        ['scroll', 200],
        ['down', 500],
        ['touchstart', 500],
        ['move', 340],
        ['up', 340],
      ],
      [none],
    ],
    [
      'the release position counts even when its move was dropped',
      [
        ['scroll', 200],
        ['down', 500],
        ['touchstart', 500],
        ['move', 490],
        ['up', 300],
      ],
      [next],
    ],
    [
      // the touch began with the touch-action of a list not at its end, or scrolled there
      'the browser takes the pointer; the touch carries the pull beyond the end',
      [
        ['down', 500],
        ['touchstart', 500],
        ['move', 490],
        ['cancel'],
        ['scroll', 100],
        ['touchmove', 390],
        ['scroll', 200],
        ['touchmove', 290],
        ['touchmove', 200],
        ['touchend', 100],
      ],
      [next],
    ],
    [
      'the browser takes the pointer; the touch carries the pull beyond the top',
      [
        ['scroll', 200],
        ['down', 100],
        ['touchstart', 100],
        ['cancel'],
        ['scroll', 0],
        ['touchmove', 300],
        ['touchmove', 500],
        ['touchend', 500],
      ],
      [previous],
    ],
    [
      'a touch the system takes releases nothing',
      [
        ['scroll', 200],
        ['down', 500],
        ['touchstart', 500],
        ['cancel'],
        ['touchmove', 200],
        ['touchcancel', 200],
      ],
      [],
    ],
    [
      'a second finger ends the pull',
      [
        ['scroll', 200],
        ['down', 500],
        ['touchstart', 500],
        ['cancel'],
        ['touchmove', 200],
        ['touchstart', 200, 2],
        ['touchend', 200],
      ],
      [],
    ],
    [
      'a cancelled mouse drag releases nothing',
      [['scroll', 200], ['down', 500, 'mouse'], ['move', 200], ['cancel']],
      [],
    ],
    [
      'a mouse drag beyond the top',
      [
        ['down', 100, 'mouse'],
        ['move', 300],
        ['up', 300],
      ],
      [previous],
    ],
  ])('%s', (_what, steps, armed) => {
    play(steps);
    expect(released).toEqual(armed);
    // Released or dropped, the list must be back in its place, which the gesture writes as no
    // transform.
    expect(moving.style.transform).toBe('');
  });

  it('the list follows the finger by half beyond the end, also by touch', () => {
    play([
      ['scroll', 200],
      ['down', 500],
      ['touchstart', 500],
      ['move', 400],
    ]);
    // The finger went up 100 px from 500 to 400, and half of that shows as -50 px.
    expect(moving.style.transform).toBe('translate3d(0, -50px, 0)');
    // The cancel hands the pull to the touch without a spring back. It still counts from 500, so
    // 300 gives -200 / 2 = -100 px.
    play([['cancel'], ['touchmove', 300]]);
    expect(moving.style.transform).toBe('translate3d(0, -100px, 0)');
  });

  it.each([
    [0, 'pan-x pan-down'],
    [100, 'pan-x pan-y'],
    [200, 'pan-x pan-up'],
  ])(
    'a finger down at %d px leaves the touch-action %s to the next touch, scroll event or not',
    (at, value) => {
      // No scroll event follows, so for 100 and 200 the expected value can only come from the
      // pointerdown handler. The end counts from 199, one pixel early, so 200 is at the end and
      // 100 at neither.
      scrollTop = at;
      pointer('pointerdown', 300);
      expect(list.style.touchAction).toBe(value);
    },
  );

  it.each<[string, Step[], Step[]]>([
    [
      'a pointer drag after it',
      [],
      [
        ['scroll', 200],
        ['down', 500],
        ['move', 200],
        ['up', 200],
      ],
    ],
    [
      // the browser took the pointer before the detach; the touch would carry the pull on
      'the touch of a pull begun before it',
      [['scroll', 200], ['down', 500], ['touchstart', 500], ['cancel']],
      [
        ['touchmove', 300],
        ['touchmove', 200],
        ['touchend', 100],
      ],
    ],
  ])('stops listening: %s moves nothing and releases nothing', (_what, before, after) => {
    play(before);
    // The position is noted before detaching, so the check is that later events leave it
    // unchanged.
    const at = moving.style.transform;
    detach();
    play(after);
    expect(moving.style.transform).toBe(at);
    expect(released).toEqual([]);
  });
});
