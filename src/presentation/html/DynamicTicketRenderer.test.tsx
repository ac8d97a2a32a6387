/*
 * Checks how often DynamicTicketRenderer draws and which views it marks as accessible. The HTML
 * renderer is replaced by a counting wrapper that still draws for real, so both the count and the
 * resulting views can be checked.
 */
import { screen } from '@testing-library/react-native';
import { renderWithStore } from '../testing/renderWithStore';
import { onTicketRoute, stateWithBundle } from '../testing/ticketFixtures';
import { DynamicTicketRenderer } from './DynamicTicketRenderer';
import { setPlatformOS } from '../../platform/platformOS';
import { setWindow } from './testing/renderTemplate';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above this line and lets its factory refer only
 * to outer variables named that way. It is read only when drawing, by which time it is set.
 */
const mockDrawings = { count: 0 };
// Counts the drawings of the HTML renderer itself.
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual('@native-html/render');
  const React = require('react');
  function CountedRenderHTML(props: object) {
    mockDrawings.count += 1;
    return React.createElement(actual.default, props);
  }
  // Both export names get the wrapper, so the count holds whichever one is imported.
  return { ...actual, __esModule: true, default: CountedRenderHTML, RenderHTML: CountedRenderHTML };
});

it('draws anew only when the template or the window width changes', () => {
  setWindow(360, 800);
  const ui = (template: string) =>
    onTicketRoute(<DynamicTicketRenderer ticketLayoutTemplate={template} />);
  const { rerenderWith, store } = renderWithStore(ui('<p>Eins</p>'), stateWithBundle());
  const first = mockDrawings.count;
  // Guards against a wrapper that is never used, which would make the later equal counts
  // meaningless.
  expect(first).toBeGreaterThan(0);

  rerenderWith(ui('<p>Eins</p>'));
  store.dispatch({ type: 'aboapp/ticketscrollposition/SET_IS_TOP', isTop: false });
  // Only the height changes here, and the renderer's memo depends on the width alone.
  setWindow(360, 700);
  expect(mockDrawings.count).toBe(first);

  setWindow(400, 700);
  expect(mockDrawings.count).toBe(first + 1);
  rerenderWith(ui('<p>Zwei</p>'));
  expect(mockDrawings.count).toBe(first + 2);
  expect(screen.getByText('Zwei')).toBeTruthy();
});

describe('accessibility of the drawn views', () => {
  // The platform is module-wide state, so it is put back for the tests that follow.
  afterEach(() => setPlatformOS('android'));

  it.each([
    ['android', true],
    ['ios', undefined],
  ] as const)('on %s every view is an accessibility element: %s', (os, accessible) => {
    setPlatformOS(os);
    renderWithStore(
      onTicketRoute(<DynamicTicketRenderer ticketLayoutTemplate="<div><p>Zeile</p></div>" />),
      stateWithBundle(),
    );
    // The template holds only div and p; html and body are added around it by the renderer.
    for (const id of ['html', 'body', 'div', 'p'])
      expect(screen.getByTestId(id).props.accessible).toBe(accessible);
  });
});
