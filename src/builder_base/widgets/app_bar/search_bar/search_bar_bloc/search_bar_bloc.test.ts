/*
 * Checks the states the bloc emits together with the focus calls that go with them, since opening
 * and closing must do both. The focus handle is passed in from outside with a recording field
 * attached, so the order of calls can be compared after the events have run.
 */
import { describe, expect, it } from 'vitest';
import { holderTest } from '../../../../../platform/testing/holder_test';
import { FocusNode, type FocusTarget } from '../../../../helpers/focus_node';
import { SearchBarBloc } from './search_bar_bloc';
import { CloseSearchBarEvent, OpenSearchBarEvent } from './search_bar_event';
import { SearchBarClosedState, SearchBarOpenState } from './search_bar_state';

/** A focus handle attached to a field that records focus and blur. */
function attachedFocusNode() {
  // The field is attached up front, so requests reach it at once and are logged in order.
  const focusNode = new FocusNode();
  const calls: string[] = [];
  const field: FocusTarget = { focus: () => calls.push('focus'), blur: () => calls.push('blur') };
  focusNode.attach(field);
  return { focusNode, calls };
}

describe('SearchBarBloc', () => {
  it('starts closed, and opens and closes with the same focus handle', async () => {
    const { focusNode, calls } = attachedFocusNode();
    await holderTest({
      build: () => {
        const bloc = new SearchBarBloc(focusNode);
        // The starting state is checked while building, because the expected list below holds only
        // the states emitted afterwards.
        expect(bloc.state).toEqual(new SearchBarClosedState(focusNode));
        return bloc;
      },
      act: (bloc) => {
        bloc.add(new OpenSearchBarEvent());
        bloc.add(new CloseSearchBarEvent());
      },
      // Each state's equality compares the focus handle by identity.
      expect: [new SearchBarOpenState(focusNode), new SearchBarClosedState(focusNode)],
      verify: () => expect(calls).toEqual(['focus', 'blur']),
    });
  });

  // The second open produces a state equal to the current one, so it is not emitted, but the
  // handler still requests focus. Tapping Search again can therefore bring focus back to the
  // field.
  it('opening an open bar emits nothing but asks for focus again', async () => {
    const { focusNode, calls } = attachedFocusNode();
    await holderTest({
      build: () => new SearchBarBloc(focusNode),
      act: (bloc) => {
        bloc.add(new OpenSearchBarEvent());
        bloc.add(new OpenSearchBarEvent());
      },
      expect: [new SearchBarOpenState(focusNode)],
      verify: () => expect(calls).toEqual(['focus', 'focus']),
    });
  });

  // The initial state is already closed with the same handle, so the new closed state equals it
  // and is dropped.
  it('closing a closed bar emits nothing', async () => {
    const { focusNode } = attachedFocusNode();
    await holderTest({
      build: () => new SearchBarBloc(focusNode),
      act: (bloc) => bloc.add(new CloseSearchBarEvent()),
      expect: [],
      verify: (bloc) => expect(bloc.state).toBeInstanceOf(SearchBarClosedState),
    });
  });

  // The field may be mounted only after the bar opens, so the handle has to remember the request
  // and deliver it on attaching.
  it('a focus request made before the field is attached reaches it when it is', () => {
    const focusNode = new FocusNode();
    const bloc = new SearchBarBloc(focusNode);
    bloc.add(new OpenSearchBarEvent());
    const calls: string[] = [];
    focusNode.attach({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
    expect(calls).toEqual(['focus']);
  });

  it('releases its focus handles when closed', async () => {
    const { focusNode, calls } = attachedFocusNode();
    const bloc = new SearchBarBloc(focusNode);
    // The bloc owns its handles, including the one given to its constructor, so closing it
    // disposes of both.
    await bloc.close();
    expect(focusNode.isDisposed).toBe(true);
    expect(bloc.searchButtonFocusNode.isDisposed).toBe(true);
    // The field is still known to the test, but a disposed handle must no longer pass requests on
    // to it.
    focusNode.requestFocus();
    expect(calls).toEqual([]);
  });
});
