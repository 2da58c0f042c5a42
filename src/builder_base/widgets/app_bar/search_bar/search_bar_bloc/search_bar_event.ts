/**
 * Requests for the search bar holder, told apart by class alone since they carry no data.
 */
export abstract class SearchBarEvent {}

export class OpenSearchBarEvent extends SearchBarEvent {}

export class CloseSearchBarEvent extends SearchBarEvent {}
