import { Bloc, Disposables } from '../../../../../platform/state';
import { FocusNode } from '../../../../helpers/focus_node';
import { CloseSearchBarEvent, OpenSearchBarEvent, type SearchBarEvent } from './search_bar_event';
import { SearchBarClosedState, SearchBarOpenState, type SearchBarState } from './search_bar_state';

/** Whether a screen's search bar is open; owns the search field's focus handle. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  private readonly disposables = new Disposables();
  private readonly focusNode: FocusNode;
  /** The app bar's Search action, where focus goes back to when the bar closes. */
  readonly searchButtonFocusNode = this.disposables.add(new FocusNode());

  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosedState(focusNode));
    this.focusNode = this.disposables.add(focusNode);
    this.on(OpenSearchBarEvent, (_event, emit) => {
      emit(new SearchBarOpenState(this.focusNode));
      this.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this.focusNode));
      this.focusNode.unfocus();
    });
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  override async close(): Promise<void> {
    await this.disposables.dispose();
    await super.close();
  }
}
