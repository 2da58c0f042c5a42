import { describe, expect, it } from 'vitest';
import { FocusNode, type FocusTarget } from '../../../../helpers/focus_node';
import { SearchBarBloc } from './search_bar_bloc';
import { CloseSearchBarEvent, OpenSearchBarEvent } from './search_bar_event';
import { SearchBarClosedState, SearchBarOpenState, type SearchBarState } from './search_bar_state';

function setUp() {
  const focusNode = new FocusNode();
  const calls: string[] = [];
  const field: FocusTarget = { focus: () => calls.push('focus'), blur: () => calls.push('blur') };
  focusNode.attach(field);
  const bloc = new SearchBarBloc(focusNode);
  const states: SearchBarState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, focusNode, calls, states };
}

describe('SearchBarBloc', () => {
  it('starts closed, and opens and closes with the same focus handle', async () => {
    const { bloc, focusNode, calls, states } = setUp();
    expect(bloc.state).toEqual(new SearchBarClosedState(focusNode));
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    await Promise.resolve();
    expect(states.map((s) => s.constructor)).toEqual([SearchBarOpenState, SearchBarClosedState]);
    expect(states.every((s) => s.focusNode === focusNode)).toBe(true);
    expect(calls).toEqual(['focus', 'blur']);
  });

  it('opening an open bar emits nothing but asks for focus again', async () => {
    const { bloc, calls, states } = setUp();
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    await Promise.resolve();
    expect(states).toHaveLength(1);
    expect(calls).toEqual(['focus', 'focus']);
  });

  it('closing a closed bar emits nothing', async () => {
    const { bloc, states } = setUp();
    bloc.add(new CloseSearchBarEvent());
    await Promise.resolve();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });

  it('a focus request made before the field is attached reaches it when it is', () => {
    const focusNode = new FocusNode();
    const bloc = new SearchBarBloc(focusNode);
    bloc.add(new OpenSearchBarEvent());
    const calls: string[] = [];
    focusNode.attach({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
    expect(calls).toEqual(['focus']);
  });

  it('releases its focus handles when closed', async () => {
    const { bloc, focusNode, calls } = setUp();
    await bloc.close();
    expect(focusNode.isDisposed).toBe(true);
    expect(bloc.searchButtonFocusNode.isDisposed).toBe(true);
    focusNode.requestFocus();
    expect(calls).toEqual([]);
  });
});
