import { useCallback, useEffect, useRef, useState } from 'react';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import {
  downloadFailureText,
  roomRequestText,
} from '../../audio_utilities/lesson_downloads/download_texts';
import type {
  LessonDownloadsState,
  RoomRequest,
} from '../../audio_utilities/lesson_downloads/lesson_downloads_state';
import { lessonDownloadsToken } from '../../audio_utilities/lesson_downloads/lesson_downloads_token';
import { lessonUrlOf } from '../../audio_utilities/lesson_downloads/lesson_url';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { useNavigator } from '../../platform/navigator/react';
import { useRead } from '../../platform/provider/react';
import { scheduled, SerialSubscription } from '../../platform/state';
import { useHolderListener } from '../../platform/state/react';
import { usePlatform } from '../../platform/use_platform';
import { AppThemeProvider, useAppTheme } from '../../platform/theme';
import { focusLessonDownloadControl } from '../../audio_widgets/src/lesson_download_control';
import { RoomRequestDialog } from './room_request_dialog';

/**
 * Follows the downloads for what the screen tells around the rows: a snack bar for each
 * download that failed, and the question before a download evicts older ones.
 */
export function LessonDownloadsReaction(): null {
  const downloads = useRead(lessonDownloadsToken);
  const player = useRead(activePlayerCubitToken);
  const messenger = useRead(snackBarMessengerToken);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const asking = useRef<RoomRequest | null>(null);
  const { scheduler } = usePlatform();
  const [focusTimer] = useState(() => new SerialSubscription());
  useEffect(() => () => focusTimer.clear(), [focusTimer]);

  const titleOf = useCallback(
    (url: string) => player.state.inactiveQueue.find((i) => lessonUrlOf(i) === url)?.title ?? url,
    [player],
  );
  const ask = useCallback(
    (request: RoomRequest) => {
      if (asking.current === request) return;
      asking.current = request;
      const text = roomRequestText(request, theme.localeTag);
      // The control the question was about has changed meanwhile, so the page cannot give the
      // focus back to it: it goes there a task later, once the rows show the answer.
      const gone = () =>
        focusTimer.set(scheduled(scheduler, 0, () => void focusLessonDownloadControl(request.url)));
      void navigator
        .pushOverlay<boolean>('dialog', () => (
          <AppThemeProvider theme={theme}>
            <RoomRequestDialog
              title={titleOf(request.url)}
              text={text}
              evicts={request.evicts.map(titleOf)}
              onGone={gone}
            />
          </AppThemeProvider>
        ))
        .then((evict) => {
          asking.current = null;
          downloads.answerRoomRequest(evict === true);
        });
    },
    [downloads, navigator, theme, titleOf, scheduler, focusTimer],
  );

  useHolderListener(downloads, (previous: LessonDownloadsState, next: LessonDownloadsState) => {
    const notice = next.notice;
    if (notice && notice.id !== previous.notice?.id) {
      messenger.show(
        downloadFailureText(titleOf(notice.url), notice.reason, next.maxBytes, theme.localeTag),
        'error',
      );
    }
    if (next.roomRequest) ask(next.roomRequest);
  });
  // A request made while the listener was elsewhere is asked once the screen is back.
  useEffect(() => {
    const request = downloads.state.roomRequest;
    if (request) ask(request);
  }, [downloads, ask]);
  return null;
}
