import { useEffect } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { phraseMapsToken } from '../../audio_utilities/phrases/phrase_maps_token';
import { useMaybeRead, useRead } from '../../platform/provider/react';

/**
 * Hands the screen's phrase maps to its player holder, which sits above them: its handlers'
 * phrase mode reads them, and a handler still running from an earlier screen takes these.
 */
export function PhraseMapsBinding(): null {
  const player = useRead(activePlayerCubitToken);
  const maps = useMaybeRead(phraseMapsToken);
  useEffect(() => {
    player.takePhraseMaps(maps ?? null);
  }, [player, maps]);
  return null;
}
