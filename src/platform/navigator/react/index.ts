export { NavigatorView, useNavigator, useRoute, useMaybeRoute } from './navigator_view';
export { useBackGuard } from './use_back_guard';
