import { useEffect, type ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { lessonDownloadsToken } from '../../audio_utilities/lesson_downloads/lesson_downloads_token';
import { createPhraseMaps } from '../../audio_utilities/phrases/create_phrase_maps';
import { requestPhraseMaps } from '../../audio_utilities/phrases/phrase_map_requests';
import { phraseMapsToken } from '../../audio_utilities/phrases/phrase_maps_token';
import { lessonTranscriptsToken } from '../../audio_utilities/transcripts/lesson_transcripts_token';
import { Provide, useMaybeRead, useRead } from '../../platform/provider/react';
import { usePlatform } from '../../platform/use_platform';

/**
 * Provides the lessons' phrase maps below it where `on`, asking for each lesson's as it starts
 * playing or is downloaded; elsewhere only the children. It sits under the screen's player
 * holder, its downloads and its transcripts, whose phrases come first.
 */
export function PhraseMapsScope(props: { on: boolean; children: ReactNode }): ReactNode {
  const platform = usePlatform();
  const transcripts = useMaybeRead(lessonTranscriptsToken);
  if (!props.on) return props.children;
  return (
    <Provide
      token={phraseMapsToken}
      create={() =>
        createPhraseMaps({
          ...platform,
          transcriptPhrases: transcripts && ((id) => transcripts.phrasesOf(id)),
        })
      }
      dispose={(maps) => void maps.close()}
    >
      <PhraseMapRequests />
      {props.children}
    </Provide>
  );
}

function PhraseMapRequests(): null {
  const maps = useRead(phraseMapsToken);
  const player = useRead(activePlayerCubitToken);
  const downloads = useMaybeRead(lessonDownloadsToken);
  useEffect(() => requestPhraseMaps(maps, player, downloads ?? null), [maps, player, downloads]);
  return null;
}
