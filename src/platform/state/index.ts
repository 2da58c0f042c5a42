export { Cubit, type StateHolder } from './cubit';
export { Bloc } from './bloc';
export { type Equatable, isEquatable, valueEquals, listEquals, deepEquals } from './equatable';
export { SerialSubscription } from './serial_subscription';
export { Disposables, scheduled, type Releasable, type ListenerTarget } from './disposables';
