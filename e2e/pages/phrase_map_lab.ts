// A page outside the app bundle that makes phrase maps as the audio screen does, over the web
// platform's adapters with nothing kept, and puts them on `window.phraseMapLab`.
import { firstValueFrom, filter } from 'rxjs';
import { createPhraseMaps } from '../../src/audio_utilities/phrases/create_phrase_maps';
import { MemoryRecordStore } from '../../src/platform/testing/memory_record_store';
import { webPlatform } from '../../src/platform/web_platform';
import type { PhraseMapLab } from './phrase_map_lab_api';

declare global {
  interface Window {
    phraseMapLab: PhraseMapLab;
  }
}

const web = webPlatform();
let longTasks: number[] = [];

window.phraseMapLab = {
  async map(url) {
    // A fresh record store each time: no kept map answers for the decode.
    const maps = createPhraseMaps({ ...web, records: new MemoryRecordStore() });
    const start = performance.now();
    const settled = firstValueFrom(
      maps.stream.pipe(filter((s) => !['unknown', 'mapping'].includes(s.stateOf(url).status))),
    );
    maps.request({ id: url });
    const state = (await settled).stateOf(url);
    const ms = performance.now() - start;
    await maps.close();
    return {
      ms,
      status: state.status,
      phrases: state.status === 'ready' ? state.map.phrases.length : 0,
    };
  },
  async decode(url) {
    const start = performance.now();
    const bytes = await (await fetch(url)).arrayBuffer();
    const context = new OfflineAudioContext(1, 1, 44_100);
    const audio = await context.decodeAudioData(bytes);
    return { ms: performance.now() - start, seconds: audio.duration };
  },
  watchLongTasks() {
    longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  },
  longTasks: () => longTasks,
};
