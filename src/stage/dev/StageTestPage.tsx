// Development-only page for browser tests and the benchmark: mounts the stage
// with props set from the test through window.__stagePage.
import { createRoot } from 'react-dom/client';
import { Scene3D, type Scene3DProps } from '../Scene3D';
import { CONTENT_BASE_URL } from '../../config';

/**
 * The page supplies the two left-out props itself, as it counts loaded models and plays its own
 * noise, so a test can't pass them to set().
 */
type PageProps = Omit<Scene3DProps, 'onModelLoaded' | 'audioAnalyser'>;

interface StagePage {
  loaded: number;
  /** Touch reports of the stage, in order: "start x,y", "move x,y", "cancel", "touch part". */
  touches: string[];
  mountedAt: number;
  set(props: Partial<PageProps>): void;
  unmount(): void;
  playNoise(): Promise<void>;
  stopSound(): void;
}

declare global {
  interface Window {
    __stagePage?: StagePage;
  }
}

const query = new URLSearchParams(location.search);
const root = createRoot(document.getElementById('root')!);
let props: PageProps = {
  characterId: query.get('character') ?? 'vemo',
  cameraSettings: { position: [0, 0, 3], fov: 45 },
  emotion: '',
  emotionSeq: 0,
  // A content-relative FBX path shows a user-made character.
  fbxUrl: query.get('fbx') ? `${CONTENT_BASE_URL.replace(/\/+$/, '')}/${query.get('fbx')}` : null,
  gender: query.get('gender'),
};
let analyser: AnalyserNode | null = null;
let audio: HTMLAudioElement | null = null;
let audioContext: AudioContext | null = null;
let objectUrl: string | null = null;

/**
 * page is declared further down. This and the touch handlers read it only when called, which the
 * stage can do only after the first render() at the end of the module.
 */
const onModelLoaded = () => {
  page.loaded += 1;
};

const touch = {
  onLongPressStart: (x: number, y: number) => page.touches.push(`start ${Math.round(x)},${Math.round(y)}`),
  onLongPressMove: (x: number, y: number) => page.touches.push(`move ${Math.round(x)},${Math.round(y)}`),
  onLongPressCancel: () => page.touches.push('cancel'),
  onBodyTouch: (part: string) => page.touches.push(`touch ${part}`),
};

function render() {
  // Props set by a test can replace the touch handlers, while the load counter and the analyser
  // come last and win over both spreads.
  root.render(<Scene3D {...touch} {...props} onModelLoaded={onModelLoaded} audioAnalyser={analyser} />);
}

/** Two seconds of loud noise as a 16-bit mono WAV. */
function noiseWav(seconds = 2, rate = 22050): Blob {
  // The defaults give 2 * 22050 = 44100 samples, so 88200 bytes of sound follow the 44-byte
  // header.
  const samples = seconds * rate;
  const buffer = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // A RIFF size leaves out the 8 bytes of tag and size before it, hence 44 - 8 = 36 header bytes
  // plus the samples. The true flag writes little-endian numbers, as WAV requires.
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  let seed = 1;
  for (let i = 0; i < samples; i++) {
    // The fixed seed gives the same noise on each call. The mask keeps the seed in 0..0x7fffffff,
    // which the next line maps to -30000..30000, inside the 16-bit range.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    v.setInt16(44 + i * 2, ((seed / 0x7fffffff) * 2 - 1) * 30000, true);
  }
  return new Blob([buffer], { type: 'audio/wav' });
}

const page: StagePage = {
  loaded: 0,
  touches: [],
  mountedAt: performance.now(),
  set(next) {
    // A shallow merge: names left out keep their value, but an object such as cameraSettings is
    // replaced whole, so pass position and fov together.
    props = { ...props, ...next };
    render();
  },
  unmount() {
    root.unmount();
  },
  async playNoise() {
    audioContext = new AudioContext();
    objectUrl = URL.createObjectURL(noiseWav());
    audio = new Audio(objectUrl);
    audio.loop = true;
    const source = audioContext.createMediaElementSource(audio);
    analyser = audioContext.createAnalyser();
    source.connect(analyser);
    // The media element source takes the sound away from the element's own output, so without this
    // link the noise could not be heard.
    analyser.connect(audioContext.destination);
    await audioContext.resume();
    await audio.play();
    // The stage sees a new analyser only through a render, and this one waits until playback has
    // begun. If resume or play rejects, it is not reached.
    render();
  },
  stopSound() {
    audio?.pause();
    analyser?.disconnect();
    // Cleared before the render below, so that the stage is handed null instead of a disconnected
    // analyser.
    analyser = null;
    void audioContext?.close();
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
    render();
  },
};
window.__stagePage = page;
render();
