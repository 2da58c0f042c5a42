import type { FocusNode } from '../../../../helpers/focus_node';

export abstract class SearchBarState {
  /** The search field's focus handle; the same one in every state of a bar. */
  constructor(readonly focusNode: FocusNode) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchBarState &&
      other.constructor === this.constructor &&
      other.focusNode === this.focusNode
    );
  }
}

export class SearchBarOpenState extends SearchBarState {}

export class SearchBarClosedState extends SearchBarState {}
