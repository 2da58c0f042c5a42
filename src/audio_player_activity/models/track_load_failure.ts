import { ErrorState } from '../../audio_utilities/active_player_cubit/error_state';
import { debugPrint } from '../../platform/logging/log';

/** Error names of a time-out (`AbortSignal.timeout`, RxJS `timeout`). */
const timeoutNames = new Set(['TimeoutError']);
/** Error names of a failed connection. */
const connectionNames = new Set(['NetworkError', 'SocketError']);

function errorName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : null;
}

/** What the user is told when the tracks could not be got. */
export function trackLoadFailure(error: unknown): ErrorState {
  const name = errorName(error);
  if (name !== null && timeoutNames.has(name)) {
    return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (name !== null && connectionNames.has(name)) {
    return new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
  }
  debugPrint('Audio Player Cubit error: ' + String(error));
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}
