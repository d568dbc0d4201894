/*
 * Checks which layers `StackLayers` draws, and in what state, as a `StackNavigator` changes.
 * `setUp` starts with page A on the stack, and from then on a navigator listener passes the
 * entries to `sync`. The table's steps act on the navigator and play the view's part by calling
 * `finish`, `setLoading` or `drawn`. The outcome is compared as one string of name:state pairs,
 * from the bottom layer to the top.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator } from './navigator';
import { StackLayers } from './stack_layers';

/** A navigator whose routes are pages named by their path; "sheet" is a non-opaque entry. */
function setUp() {
  const navigator = new StackNavigator((path) => ({
    name: path,
    path,
    opaque: path !== 'sheet',
    render: () => null,
  }));
  navigator.go('A');
  const layers = new StackLayers(navigator.entries);
  navigator.addListener(() => layers.sync(navigator.entries));
  const entry = (name: string) => {
    // Searches the drawn layers, not the navigator's entries, so a page that has left the stack
    // but is still drawn is found too. With two layers of one name the lower one wins.
    const found = layers.layers.find((l) => l.entry.name === name)?.entry;
    if (!found) throw new Error(`no layer ${name}`);
    return found;
  };
  const drawn = () => layers.layers.map((l) => `${l.entry.name}:${l.state}`).join(' ');
  return { navigator, layers, entry, drawn };
}

type Setup = ReturnType<typeof setUp>;

describe('the layers of a stack through its transitions', () => {
  it.each<[string, (s: Setup) => void, string]>([
    ['the first page', () => {}, 'A:shown'],
    ['a push', ({ navigator }) => void navigator.push('B'), 'A:under B:entering'],
    [
      'a push that ends',
      ({ navigator, layers, entry }) => {
        void navigator.push('B');
        layers.finish(entry('B'));
      },
      'A:hidden B:shown',
    ],
    [
      'a pop during the slide in',
      ({ navigator }) => {
        void navigator.push('B');
        navigator.pop();
      },
      'A:shown B:exiting',
    ],
    [
      'a push while the page before still slides out',
      ({ navigator, layers, entry }) => {
        void navigator.push('B');
        layers.finish(entry('B'));
        navigator.pop();
        // No `finish` for B came after the pop, so B is still exiting. Exiting layers do not count
        // as what showed before, so only A goes under C.
        void navigator.push('C');
      },
      'A:under B:exiting C:entering',
    ],
    [
      'a page that closes and opens the next in one turn: it stays drawn under it, nothing uncovered',
      ({ navigator, layers, entry }) => {
        void navigator.push('B');
        layers.finish(entry('B'));
        // Reports A:hidden B:shown as on screen. The pop and push that follow are judged against
        // this report, so B moves from exiting to under and A stays hidden.
        layers.drawn(layers.layers);
        navigator.pop();
        void navigator.push('C');
      },
      'A:hidden B:under C:entering',
    ],
    [
      'the stack replaced during a slide',
      ({ navigator }) => {
        void navigator.push('B');
        navigator.pop();
        void navigator.push('C');
        navigator.go('D');
      },
      'D:shown',
    ],
    [
      'a sheet over a page being covered',
      ({ navigator }) => {
        void navigator.push('sheet');
        void navigator.push('B');
        // The second sheet is not opaque, so B stays the top page and its slide goes on. The sheet
        // lies above B and is shown at once.
        void navigator.push('sheet');
      },
      'A:under sheet:under B:entering sheet:shown',
    ],
    [
      'a page replaced during its own slide',
      ({ navigator, layers, entry }) => {
        void navigator.push('B');
        layers.finish(entry('B'));
        void navigator.push('C');
        // C was still entering, so it counts as showing and stays drawn under D although it has
        // left the stack.
        navigator.replace('D');
      },
      'A:hidden B:under C:under D:entering',
    ],
    [
      'a pop before the page had its content: it goes at once, never mounting it',
      ({ navigator, layers, entry }) => {
        void navigator.push('B');
        layers.setLoading(entry('B'), true);
        navigator.pop();
      },
      'A:shown',
    ],
    [
      'a page replaced while its content was still coming',
      ({ navigator, layers, entry }) => {
        void navigator.push('B');
        layers.finish(entry('B'));
        void navigator.push('C');
        layers.setLoading(entry('C'), true);
        navigator.replace('D');
      },
      'A:hidden B:under D:entering',
    ],
  ])('%s', (_case, steps, expected) => {
    const setup = setUp();
    steps(setup);
    expect(setup.drawn()).toBe(expected);
  });

  it('ends a slide only once the entering page has loaded, and ignores a stale end', () => {
    const { navigator, layers, entry, drawn } = setUp();
    void navigator.push('B');
    layers.setLoading(entry('B'), true);
    // A is neither exiting nor entering, so this changes nothing. The next call is remembered, but
    // B's loading holds the transition open.
    layers.finish(entry('A'));
    layers.finish(entry('B'));
    expect(drawn()).toBe('A:under B:waiting');
    layers.setLoading(entry('B'), false);
    expect(drawn()).toBe('A:hidden B:shown');
  });
});
