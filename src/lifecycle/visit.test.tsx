import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { useVisit, type Opening, type Visit } from './visit';

/** What the screen's opening saw: each start, each undo, and the visits it was given. */
function recorder() {
  const events: string[] = [];
  const visits: Visit[] = [];
  const opening: Opening = (visit) => {
    events.push('open');
    visits.push(visit);
    return () => events.push('undo');
  };
  return { events, visits, opening };
}

function Screen({ opening, onVisit }: { opening: Opening; onVisit?: (visit: Visit) => void }) {
  const visit = useVisit(opening);
  onVisit?.(visit);
  return <Text>screen</Text>;
}

/** Lets the microtask that ends a visit run, and nothing else. */
// eslint-disable-next-line testing-library/no-unnecessary-act
const afterLeaving = () => act(async () => {});

const modes = [
  ['StrictMode (mounted twice in a row)', true],
  ['a single mount', false],
] as const;

describe.each(modes)('a visit under %s', (_name, strict) => {
  const wrap = (node: React.ReactElement) => (strict ? <StrictMode>{node}</StrictMode> : node);

  it('opens once, is shown while mounted, and is undone once when the screen goes', async () => {
    const { events, visits, opening } = recorder();
    const seen = new Set<Visit>();
    const view = render(wrap(<Screen opening={opening} onVisit={(visit) => seen.add(visit)} />));
    await afterLeaving();

    expect(screen.getByText('screen')).toBeOnTheScreen();
    expect(events).toEqual(['open']);
    expect(visits[0].shown).toBe(true);
    // Every render of the screen has the one visit its opening was given.
    expect([...seen]).toEqual([visits[0]]);

    view.unmount();
    expect(visits[0].shown).toBe(false);
    await afterLeaving();
    expect(events).toEqual(['open', 'undo']);
  });

  it('makes a later mount of the same screen another visit', async () => {
    const { events, visits, opening } = recorder();
    function Toggle() {
      const [key, setKey] = useState(0);
      return (
        <>
          <Screen key={key} opening={opening} />
          <Text onPress={() => setKey((k) => k + 1)}>again</Text>
        </>
      );
    }
    render(wrap(<Toggle />));
    await afterLeaving();
    fireEvent.press(screen.getByText('again'));
    await afterLeaving();

    // The first visit's undo waits for a microtask, so the next visit has opened by then.
    expect(events).toEqual(['open', 'open', 'undo']);
    expect(visits).toHaveLength(2);
    expect(visits[0]).not.toBe(visits[1]);
    expect(visits[0].shown).toBe(false);
    expect(visits[1].shown).toBe(true);
  });
});
