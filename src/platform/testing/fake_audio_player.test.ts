/*
 * Runs the shared audio player contract against the in-memory player, whose entries end only on
 * `finishEntry()`.
 */
import { audioPlayerContract, contractEntryLength } from './audio_player_contract';
import { FakeAudioPlayer } from './fake_audio_player';

audioPlayerContract('FakeAudioPlayer', () => {
  const player = new FakeAudioPlayer<string>();
  player.durationOf = () => contractEntryLength;
  return {
    player,
    driver: {
      // Its loads finish by themselves.
      async loadCurrent() {},
      async endCurrent() {
        player.finishEntry();
      },
      loadedUri: () => {
        const index = player.currentIndex;
        // A stopped or failed player keeps its index, so the idle state has to be checked as well.
        if (index === null || player.processingState === 'idle') return null;
        return player.sources[index]?.uri ?? null;
      },
    },
  };
});
