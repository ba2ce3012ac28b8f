// Page events mapped onto the game's life-cycle states.
import { describe, expect, it } from 'vitest';
import { LifecycleMachine } from '../../src/platform/lifecycle';
import type { LifecycleState } from '../../src/platform/ports';

/**
 * Feeds LifecycleMachine sequences of page events and compares the complete list of states it
 * reports with the list expected. A PageEvent makes one call on the machine it is given, so a case
 * is plain data: the events in order and the states that must come back. One test runs per row,
 * with a fresh machine whose callback appends to a list, and the list is compared once, after the
 * last event.
 */
type PageEvent = (machine: LifecycleMachine) => void;

const blur: PageEvent = (m) => {
  m.blurred();
};
const focus: PageEvent = (m) => {
  m.focused(true);
};
/**
 * The argument is false here because the page is hidden when this event arrives; the case using it
 * expects no report, whereas focused(true) after a blur reports 'resumed'.
 */
const focusWhileHidden: PageEvent = (m) => {
  m.focused(false);
};
const hide: PageEvent = (m) => {
  m.hidden();
};
const showFocused: PageEvent = (m) => {
  m.shown(true);
};
const showUnfocused: PageEvent = (m) => {
  m.shown(false);
};
const pageHide: PageEvent = (m) => {
  m.pageHidden();
};
const freeze: PageEvent = (m) => {
  m.frozen();
};
const restore: PageEvent = (m) => {
  m.pageRestored(true, true);
};

describe('LifecycleMachine', () => {
  // An event that must change nothing shows up only as a missing entry: hide, blur,
  // focusWhileHidden, hide are four events but report just 'inactive' and 'paused'.
  const cases: { name: string; events: PageEvent[]; reported: LifecycleState[] }[] = [
    { name: 'losing focus makes the game inactive', events: [blur], reported: ['inactive'] },
    {
      name: 'regaining focus resumes it',
      events: [blur, focus],
      reported: ['inactive', 'resumed'],
    },
    {
      name: 'hiding the page reports inactive, then paused',
      events: [hide],
      reported: ['inactive', 'paused'],
    },
    {
      name: 'a blur before hiding is not reported twice',
      events: [blur, hide],
      reported: ['inactive', 'paused'],
    },
    {
      name: 'showing the page with focus resumes it',
      events: [hide, showFocused],
      reported: ['inactive', 'paused', 'resumed'],
    },
    {
      name: 'showing the page without focus waits inactive for the focus',
      events: [hide, showUnfocused, focus],
      reported: ['inactive', 'paused', 'inactive', 'resumed'],
    },
    {
      name: 'a blur or a focus while hidden changes nothing',
      events: [hide, blur, focusWhileHidden, hide],
      reported: ['inactive', 'paused'],
    },
    {
      name: 'unloading the page detaches the game',
      events: [hide, pageHide],
      reported: ['inactive', 'paused', 'detached'],
    },
    {
      name: 'leaving the page by Back or Forward makes the game inactive before detaching it',
      events: [pageHide, hide],
      reported: ['inactive', 'paused', 'detached'],
    },
    {
      name: 'leaving the page while it is inactive pauses and detaches it',
      events: [blur, pageHide],
      reported: ['inactive', 'paused', 'detached'],
    },
    {
      name: 'freezing a visible page makes it inactive, then paused',
      events: [freeze],
      reported: ['inactive', 'paused'],
    },
    {
      name: 'freezing a hidden page reports nothing more',
      events: [hide, freeze],
      reported: ['inactive', 'paused'],
    },
    {
      name: 'nothing but a restore follows detaching',
      events: [pageHide, focus, showFocused, blur],
      reported: ['inactive', 'paused', 'detached'],
    },
    {
      name: 'a page restored from the back-forward cache resumes',
      events: [pageHide, restore],
      reported: ['inactive', 'paused', 'detached', 'resumed'],
    },
  ];

  it.each(cases)('$name', ({ events, reported }) => {
    const seen: LifecycleState[] = [];
    // Building the machine must not report a starting state, or every expected list would need one
    // more entry in front.
    const machine = new LifecycleMachine((state) => seen.push(state));
    // The events run back to back with nothing awaited, so each report has to be made inside the
    // call that causes it.
    for (const event of events) event(machine);
    expect(seen).toEqual(reported);
  });
});
