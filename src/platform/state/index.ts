export { Cubit, type StateHolder } from './cubit';
export { Bloc } from './bloc';
export { type Equatable, isEquatable, valueEquals, listEquals, deepEquals } from './equatable';
export { useHolderState, type RebuildRule } from './use_holder';
export { useHolderListener } from './use_holder_listener';
