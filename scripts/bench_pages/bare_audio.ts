// The benchmark's reference for playback: one audio element, played by a tap.
const audio = document.getElementById('audio') as HTMLAudioElement;
document.getElementById('play')?.addEventListener('click', () => void audio.play());
