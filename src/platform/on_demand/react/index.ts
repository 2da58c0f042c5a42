export { useOnDemand, type OnDemandOutcome } from './use_on_demand';
