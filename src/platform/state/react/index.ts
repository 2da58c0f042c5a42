export { useHolderState, type RebuildRule } from './use_holder';
export { useHolderListener } from './use_holder_listener';
