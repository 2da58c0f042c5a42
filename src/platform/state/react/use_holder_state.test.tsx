/*
 * Renders small views bound to a cubit and counts how often their functions run, to check that the
 * rebuild rule decides when a view renders again. Updates go through an async `act`, so the queued
 * delivery and the renders it causes are over before anything is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../cubit';
import { useHolderState } from './use_holder';

class Player {
  constructor(
    readonly position: number,
    readonly title: string,
  ) {}
  equals(o: unknown) {
    return o instanceof Player && o.position === this.position && o.title === this.title;
  }
}

class PlayerCubit extends Cubit<Player> {
  constructor() {
    super(new Player(0, 'One'));
  }
  update(fields: Partial<Player>) {
    this.emit(new Player(fields.position ?? this.state.position, fields.title ?? this.state.title));
  }
}

describe('useHolderState', () => {
  it('re-renders a view only when a field it names changes', async () => {
    const cubit = new PlayerCubit();
    let titleRenders = 0;
    let positionRenders = 0;
    function Title() {
      titleRenders++;
      return <span data-testid="title">{useHolderState(cubit, ['title']).title}</span>;
    }
    function Position() {
      positionRenders++;
      return <span data-testid="position">{useHolderState(cubit, ['position']).position}</span>;
    }
    render(
      <>
        <Title />
        <Position />
      </>,
    );
    await act(async () => {
      // The states are delivered after this loop, when the cubit already stands at 5, so the
      // position view need not render once per update.
      for (let p = 1; p <= 5; p++) cubit.update({ position: p });
    });
    expect(screen.getByTestId('position').textContent).toBe('5');
    // Each position change leaves the title equal, so the hook keeps returning the earlier state
    // object and React has nothing to render.
    expect(titleRenders).toBe(1);
    expect(positionRenders).toBeGreaterThan(1);

    await act(async () => cubit.update({ title: 'Two' }));
    expect(screen.getByTestId('title').textContent).toBe('Two');
    expect(titleRenders).toBe(2);
  });

  it('lets a rule decide from the previous and next state', async () => {
    const cubit = new PlayerCubit();
    let renders = 0;
    function Milestones() {
      renders++;
      const s = useHolderState(
        cubit,
        (prev, next) => Math.floor(prev.position / 10) !== Math.floor(next.position / 10),
      );
      return <span data-testid="m">{s.position}</span>;
    }
    render(<Milestones />);
    for (let p = 1; p <= 25; p++) await act(async () => cubit.update({ position: p }));
    // One render at 0, one at 10 and one at 20. Positions 21 to 25 fall in the same ten as 20, so
    // the view stays there.
    expect(renders).toBe(3);
    expect(screen.getByTestId('m').textContent).toBe('20');
  });
});
