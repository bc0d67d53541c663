/*
 * Runs the script cut out of the drawing page's HTML in a Node VM context, with hand-made window,
 * document and canvas objects. A test sends a message to the window listeners; the page parses it,
 * dispatches its own document event and redraws. The results are read from the recorded canvas
 * calls and from the list of drawn shape ids. Each test loads a page of its own, so no shapes
 * carry over.
 */
import vm from 'node:vm';

import { DRAWING_CANVAS_PAGE } from './drawingCanvasPage';

type Listener = (event: { data?: unknown; source?: unknown; detail?: unknown }) => void;

/** Runs the page's script against a stand-in document whose canvas records every call. */
function loadPage({ inFrame = false } = {}) {
  const calls: [string, unknown[]][] = [];
  // Whatever method the page calls on the context is recorded by name and arguments, except
  // `setTransform`, which is left out of the log. Assigned properties are logged as "set name" but
  // not stored, so reading one back gives a recorder function and not the value.
  const context2d = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        name === 'setTransform' ? () => undefined : (...args: unknown[]) => calls.push([name, args]),
      set: (_target, name: string, value) => {
        calls.push([`set ${name}`, [value]]);
        // The page's script is in strict mode, where a set trap that does not return true makes
        // the assignment throw.
        return true;
      },
    },
  );
  const canvas = { width: 0, height: 0, getContext: () => context2d };
  const documentListeners = new Map<string, Listener[]>();
  const windowListeners = new Map<string, Listener[]>();
  const on = (map: Map<string, Listener[]>) => (type: string, listener: Listener) =>
    map.set(type, [...(map.get(type) ?? []), listener]);
  const touchedMarkup: string[] = [];
  const document = {
    getElementById: () => canvas,
    addEventListener: on(documentListeners),
    // Listeners run synchronously, as in a browser, so a test can check the drawing right after
    // sending a message.
    dispatchEvent: (event: { type: string; detail?: unknown }) => {
      (documentListeners.get(event.type) ?? []).forEach((listener) => listener(event));
      return true;
    },
    write: () => touchedMarkup.push('write'),
    createElement: () => touchedMarkup.push('createElement'),
  };
  const parent = {};
  const window: Record<string, unknown> = {
    innerWidth: 400,
    innerHeight: 200,
    devicePixelRatio: 1,
    addEventListener: on(windowListeners),
  };
  // A top-level window is its own parent; the page compares the two to tell whether it sits in a
  // frame.
  window.parent = inFrame ? parent : window;
  class CustomEvent {
    constructor(
      readonly type: string,
      init?: { detail?: unknown },
    ) {
      (this as { detail?: unknown }).detail = init?.detail;
    }
  }
  const script = DRAWING_CANVAS_PAGE.split('<script>')[1].split('</script>')[0];
  // A bare browser global that the script starts to use must be added here, or the script stops
  // with a ReferenceError.
  const sandbox = { window, document, CustomEvent, Math, JSON, Object, isFinite, NaN };
  vm.runInNewContext(script, sandbox);
  // Inside a frame the source defaults to the parent, the one sender the page accepts there; a
  // test passes another object to play a stranger.
  const message = (data: unknown, source: unknown = inFrame ? parent : undefined) =>
    (windowListeners.get('message') ?? []).forEach((listener) => listener({ data, source }));
  // `drawn` is a function because each redraw puts a new array on the window; a reference taken
  // once would go stale.
  return { calls, message, drawn: () => window.drawnShapeIds as string[], touchedMarkup };
}

describe('the drawing page', () => {
  const arrow = { id: 'a', type: 'arrow', from: { x: 0.1, y: 0.5 }, to: { x: 0.5, y: 0.5 }, color: '#FF0000' };
  const ellipse = { id: 'e', type: 'ellipse', bb: { x: 0.5, y: 0.25, w: 0.2, h: 0.5 }, scaleX: 2, scaleY: 1 };

  it('draws the shapes of a "setShapes" message on the canvas, in page coordinates', () => {
    const page = loadPage();
    page.message(JSON.stringify({ type: 'setShapes', shapes: { a: arrow, e: ellipse } }));
    expect(page.drawn()).toEqual(['a', 'e']);
    // On the 400 by 200 page the arrow runs from (0.1 × 400, 0.5 × 200) = (40, 100) to (0.5 × 400,
    // 0.5 × 200) = (200, 100). The ellipse's centre is ((0.5 + 0.1) × 400, (0.25 + 0.25) × 200) =
    // (240, 100).
    expect(page.calls).toContainEqual(['moveTo', [40, 100]]);
    expect(page.calls).toContainEqual(['lineTo', [200, 100]]);
    // The box is scaled about its centre: 0.2 wide times 2 of 400 pixels.
    expect(page.calls).toContainEqual(['ellipse', [240, 100, 80, 50, 0, 0, 2 * Math.PI]]);
  });

  it('replaces the drawing on each message and clears it on "clearShapes"', () => {
    const page = loadPage();
    page.message(JSON.stringify({ type: 'setShapes', shapes: { a: arrow } }));
    page.message(JSON.stringify({ type: 'setShapes', shapes: { e: ellipse } }));
    expect(page.drawn()).toEqual(['e']);
    page.message(JSON.stringify({ type: 'clearShapes' }));
    expect(page.drawn()).toEqual([]);
  });

  it('treats hostile text in shapes as data: it reaches the canvas as text, never the markup', () => {
    const page = loadPage();
    const payload = '</script><img src=x onerror="alert(1)">';
    page.message(
      JSON.stringify({ type: 'setShapes', shapes: { a: { ...arrow, text: payload, color: `red;${payload}` } } }),
    );
    // The label stands 4 pixels right of and above the arrow's end at (200, 100). The payload is
    // under the page's limit of 200 characters, so it is written whole and not dropped.
    expect(page.calls).toContainEqual(['fillText', [payload, 204, 96]]);
    expect(page.touchedMarkup).toEqual([]);
    expect(page.drawn()).toEqual(['a']);
  });

  // The rows stop at different guards: the JSON parse, the check for string data, the match on the
  // message type and the check that shapes is an object.
  it.each([
    ['text that is not JSON', 'alert(1)'],
    ['a non-text message', { type: 'setShapes', shapes: { a: arrow } }],
    ['an unknown type', JSON.stringify({ type: 'eval', code: 'alert(1)' })],
    ['shapes that are not an object', JSON.stringify({ type: 'setShapes', shapes: 'a' })],
  ])('ignores %s', (_label, data) => {
    const page = loadPage();
    page.message(data);
    expect(page.drawn()).toEqual([]);
  });

  it('skips shapes without readable coordinates', () => {
    const page = loadPage();
    // A coordinate that is not a finite number becomes NaN, which makes the page leave out that
    // one shape and go on to the next.
    page.message(
      JSON.stringify({ type: 'setShapes', shapes: { bad: { id: 'bad', from: { x: 'a' }, to: {} }, a: arrow } }),
    );
    expect(page.drawn()).toEqual(['a']);
  });

  it('inside a frame listens only to the app around it', () => {
    const page = loadPage({ inFrame: true });
    // The empty object is not the same object as the frame's parent, and the page compares by
    // identity, so the message is dropped.
    page.message(JSON.stringify({ type: 'setShapes', shapes: { a: arrow } }), {});
    expect(page.drawn()).toEqual([]);
    page.message(JSON.stringify({ type: 'setShapes', shapes: { a: arrow } }));
    expect(page.drawn()).toEqual(['a']);
  });
});
